/** @jest-environment node */
// The bundle swaps these packages for the small modules beside this file (metro.config.js). A
// name the app imports but the small module lacks would be undefined at run time only, so every
// import in src/ is checked against them here.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { communityGlyphs, materialGlyphs } from './iconGlyphs';

const src = path.resolve(__dirname, '..');
const slimFor: Record<string, string> = {
  '@expo/vector-icons': 'vectorIcons.ts',
  'react-native-paper': 'paper.ts',
  'date-fns': 'dateFns.ts',
  rxjs: 'rxjs.ts',
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // The small modules' own folder is skipped, and test files are dropped below.
    if (entry.isDirectory()) return entry.name === 'slim' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function exportedNames(file: string): Set<string> {
  const text = readFileSync(path.join(__dirname, file), 'utf8');
  // Reads one name per export statement: "export { default as Button }" gives Button, and for
  // "export { a as b }" the alias b counts. A list of several names in one pair of braces doesn't
  // match, so the small modules keep one export per statement.
  const names = [...text.matchAll(/export \{ (?:default as )?(\w+)(?: as (\w+))? \}/g)].map(
    ([, name, alias]) => alias ?? name,
  );
  return new Set(names);
}

it('every name the app imports from a slimmed package is exported by its small module', () => {
  const missing: string[] = [];
  const importPattern = /import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'([^']+)'/g;
  for (const file of sourceFiles(src)) {
    for (const [statement, names, from] of readFileSync(file, 'utf8').matchAll(importPattern)) {
      // Type-only imports are erased before run time, so they need no counterpart in the small
      // module.
      if (!(from in slimFor) || statement.startsWith('import type')) continue;
      const exported = exportedNames(slimFor[from]);
      for (const spec of names.split(',').map((name) => name.trim())) {
        if (!spec || spec.startsWith('type ')) continue;
        // For "Text as PaperText" the name to look up is Text, the one the module has to export.
        const name = spec.split(/\s+as\s+/)[0];
        // Collected instead of failing at once, so one run lists every gap with its file.
        if (!exported.has(name)) missing.push(`${path.relative(src, file)}: ${name} from ${from}`);
      }
    }
  }
  expect(missing).toEqual([]);
});

it.each([
  ['MaterialIcons', materialGlyphs],
  ['MaterialCommunityIcons', communityGlyphs],
])('the %s glyphs shipped have the code points of the icon package', (family, glyphs) => {
  const glyphMap = JSON.parse(
    readFileSync(
      require.resolve(
        `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`,
      ),
      'utf8',
    ),
  ) as Record<string, number>;
  for (const [name, code] of Object.entries(glyphs)) {
    // The name is compared along with the code so that a failure tells which glyph differs; a name
    // the package lacks yields undefined and fails too.
    expect([name, code]).toEqual([name, glyphMap[name]]);
  }
});
