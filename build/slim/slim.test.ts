/** @jest-environment node */
// The bundle swaps these packages for the small modules beside this file (metro.config.js), and
// rewrites Paper's imports to single modules (paperMappings.js). A name the app imports but the
// small module lacks would be undefined at run time only, an rxjs module that moved in an update
// would break the bundle only, and a Paper name without its own module would bring the whole
// index: all three are checked here against every import in src/.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import paperTable from './paperMappings';
import { communityGlyphs, materialGlyphs } from '../../src/components/iconGlyphs';

const src = path.resolve(__dirname, '../../src');
const slimFor: Record<string, string> = {
  '@expo/vector-icons': 'vectorIcons.ts',
  'date-fns': 'dateFns.ts',
  rxjs: 'rxjs.ts',
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every value (not type) the app's source imports by name, with the file and the package. */
function appImports(): { file: string; name: string; from: string }[] {
  const importPattern = /import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'([^']+)'/g;
  return sourceFiles(src).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(importPattern)].flatMap(([statement, names, from]) =>
      statement.startsWith('import type')
        ? []
        : names
            .split(',')
            .map((spec) => spec.trim())
            .filter((spec) => spec && !spec.startsWith('type '))
            .map((spec) => ({
              file: path.relative(src, file),
              name: spec.split(/\s+as\s+/)[0],
              from,
            })),
    ),
  );
}

/** The names a slim module exports, and the module each comes from. */
function reExports(file: string): Map<string, string> {
  const text = readFileSync(path.join(__dirname, file), 'utf8');
  const entries = [
    ...text.matchAll(/export \{ (?:default as )?(\w+)(?: as (\w+))? \} from '([^']+)'/g),
  ].map(([, name, alias, from]): [string, string] => [alias ?? name, from]);
  return new Map(entries);
}

// A few importers known when this was written, one per package: a scan that sees none of them
// looks in the wrong place and would pass on anything.
it.each([
  ['react-native-paper', 'core/theme/theme.ts', 'MD3DarkTheme'],
  ['react-native-paper', 'shell/AppView.tsx', 'PaperProvider'],
  ['rxjs', 'data/db/liveQuery.ts', 'Observable'],
  ['date-fns', 'booking/model/bookingText.ts', 'format'],
  ['@expo/vector-icons', 'components/icons.tsx', 'MaterialIcons'],
])('the scan of the app sees %s imported by %s', (from, file, name) => {
  expect(appImports()).toContainEqual({ file, name, from });
});

it('every name the app imports from a slimmed package is exported by its small module', () => {
  const missing = appImports()
    .filter(({ from, name }) => from in slimFor && !reExports(slimFor[from]).has(name))
    .map(({ file, name, from }) => `${file}: ${name} from ${from}`);
  expect(missing).toEqual([]);
});

it('every rxjs module the small module names exists in each build of the package and holds the public export', () => {
  const rxjs = jest.requireActual<Record<string, unknown>>('rxjs');
  const dist = path.join(path.dirname(require.resolve('rxjs/package.json')), 'dist');
  const broken = [...reExports('rxjs.ts')].flatMap(([name, from]) => {
    const inner = from.replace(/^rxjs\/internal\//, '');
    const builds = ['cjs', 'esm', 'esm5'].filter(
      (build) => !existsSync(path.join(dist, build, 'internal', `${inner}.js`)),
    );
    if (builds.length) return [`${from}: missing in ${builds.join(', ')}`];
    const value = jest.requireActual<Record<string, unknown>>(from)[name];
    return value === rxjs[name] && value !== undefined ? [] : [`${from}: ${name} differs`];
  });
  expect(broken).toEqual([]);
});

it('every name the app imports from react-native-paper comes from its own module, as in the index', () => {
  const { name: paper, index, mappings } = paperTable;
  const paperIndex = jest.requireActual<Record<string, unknown>>(`${paper}/${index}`);
  const wrong = appImports()
    .filter(({ from }) => from === paper)
    .flatMap(({ file, name }) => {
      const mapping = (mappings as Record<string, { path: string; name: string }>)[name];
      if (!mapping) return [`${file}: ${name} has no module, so the whole index is bundled`];
      const module = jest.requireActual<Record<string, unknown>>(`${paper}/${mapping.path}`);
      return module[mapping.name] === paperIndex[name] ? [] : [`${file}: ${name} differs`];
    });
  expect(wrong).toEqual([]);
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
    expect([name, code]).toEqual([name, glyphMap[name]]);
  }
});
