/** @jest-environment node */
// Paper asks for its icon family under three names, each in a try; the bundler bundles whatever
// each resolves to, run or not. Every one that resolves has to be the trimmed family.
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const paperIcon = path.join(
  root,
  'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
);
const trimmed = path.join(root, 'build/slim/materialCommunityIcons.ts');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js');

/** What the bundler makes of `name` asked for by Paper; the default step stands in for Expo's. */
function resolve(name: string, platform: string): unknown {
  return config.resolver.resolveRequest(
    {
      dev: false,
      originModulePath: paperIcon,
      resolveRequest: (_: unknown, moduleName: string) => ({
        type: 'sourceFile',
        filePath: `default resolution of ${moduleName}`,
      }),
    },
    name,
    platform,
  );
}

beforeAll(() => {
  process.env.VELMORA_LOCAL_SERVICES = '1';
});
afterAll(() => {
  delete process.env.VELMORA_LOCAL_SERVICES;
});

describe.each(['android', 'web'])('on %s Paper gets the trimmed icon family', (platform) => {
  it.each([
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ])('for %s', (name) => {
    expect(resolve(name, platform)).toEqual({ type: 'sourceFile', filePath: trimmed });
  });
});
