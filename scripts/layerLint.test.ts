// The layer rule of eslint.config.js, run on small files placed in the tree: what each place may
// import. The files lie beside real modules, which the rule resolves.
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const root = path.resolve(__dirname, '..');
// Handed over as an object: ESLint loads a config file by a dynamic import, which Jest lacks.
const config = jest.requireActual<Linter.Config[]>('../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, baseConfig: config });

async function layerErrors(file: string, from: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${from}';\n`, {
    filePath: path.join(root, file),
  });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

const testSupport = /test support is for tests/;
const downhill = /imports run downhill/;

it.each([
  // The test support, from app code and tools: refused.
  ['src/data/bloc/Probe.ts', '@/data/db/testing/fixtures', testSupport],
  ['src/shell/Probe.tsx', '@/testing/screenHarness', testSupport],
  ['App.tsx', './src/testing/screenHarness', testSupport],
  ['index.ts', './src/data/db/testing/nodeConnection', testSupport],
  ['demo/probe.ts', '../src/data/db/testing/fixtures', testSupport],
  ['scripts/probe.ts', '../src/testing/until', testSupport],
  // Files outside src/ sit at the top: the app's layers do not import them.
  ['src/core/utils/probe.ts', '../../../App', downhill],
  ['src/data/repository/probe.ts', '../../../demo/server', downhill],
  ['src/components/probe.ts', '../../scripts/start', downhill],
  ['src/shell/probe.ts', '../../e2e/helpers', downhill],
  // Still allowed: tests, the test support among itself, benchmarks and browser tests.
  ['src/data/bloc/Probe.test.ts', '@/data/db/testing/fixtures', null],
  ['src/shell/Probe.test.tsx', '@/testing/screenHarness', null],
  ['src/testing/probe.ts', '@/data/db/testing/fixtures', null],
  ['src/data/repository/testing/probe.ts', '../../../../demo/server', null],
  ['bench/probe.ts', '../src/data/db/testing/nodeConnection', null],
  ['e2e/probe.ts', '../src/testing/until', null],
  ['App.tsx', './src/shell/AppView', null],
])(
  '%s importing %s',
  async (file, from, expected) => {
    const errors = await layerErrors(file, from);
    if (expected === null) return expect(errors).toEqual([]);
    // A target under two of a zone's globs is told once for each.
    expect(errors).not.toEqual([]);
    for (const error of errors) expect(error).toMatch(expected);
  },
  60_000,
);
