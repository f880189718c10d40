/** @jest-environment node */
// The bundle gives Paper's modules this short palette instead of the whole Material 2 one
// (metro.config.js): every name they take must be there, with the palette's own value.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as slim from './paperColors';

const paperDir = path.dirname(require.resolve('react-native-paper/package.json'));
const moduleDir = path.join(paperDir, 'lib/module');
const paletteFile = path.join(moduleDir, 'styles/themes/v2/colors.js');

function moduleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return moduleFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** Each name a module of Paper (its index aside) takes from the palette, with the module. */
function paletteImports(): { file: string; name: string }[] {
  const named = /import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g;
  const whole = /import\s*\*\s*as\s+(\w+)\s+from\s*'([^']+)'/g;
  const isPalette = (file: string, from: string) =>
    path.resolve(path.dirname(file), from) + '.js' === paletteFile;
  return moduleFiles(moduleDir)
    .filter((file) => file !== path.join(moduleDir, 'index.js') && file !== paletteFile)
    .flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      const relative = path.relative(moduleDir, file);
      const names = [...text.matchAll(named)]
        .filter(([, , from]) => isPalette(file, from))
        .flatMap(([, list]) => list.split(',').map((spec) => spec.trim().split(/\s+as\s+/)[0]));
      const members = [...text.matchAll(whole)]
        .filter(([, , from]) => isPalette(file, from))
        .flatMap(([, alias]) =>
          [...text.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))].map(([, name]) => name),
        );
      return [...names, ...members].filter(Boolean).map((name) => ({ file: relative, name }));
    });
}

it('holds every colour a module of Paper takes from the palette, with the same value', () => {
  const palette = jest.requireActual<Record<string, string>>(paletteFile);
  const imports = paletteImports();
  const wrong = imports
    .filter(({ name }) => (slim as Record<string, string>)[name] !== palette[name])
    .map(({ file, name }) => `${file}: ${name}`);
  expect(wrong).toEqual([]);
  // Importers known when this was written, one of each kind: the scan must see them.
  expect(imports).toEqual(
    expect.arrayContaining([
      { file: 'styles/themes/v2/LightTheme.js', name: 'pinkA400' },
      { file: 'styles/shadow.js', name: 'black' },
    ]),
  );
});
