// Cuts the MaterialCommunityIcons font down to the glyphs in src/slim/communityGlyphs.ts: the
// whole font is 1.3 MB for the bottom bar's two icons.
// Run: npx tsx scripts/build-icon-font.ts         (writes the font)
//      npx tsx scripts/build-icon-font.ts --check (fails when the font is not current)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { communityGlyphs } from '../src/slim/communityGlyphs';

const root = path.resolve(__dirname, '..');
const source = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const subsetFile = path.join(root, 'src/slim/generated/MaterialCommunityIcons.ttf');

export async function buildSubset(): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(communityGlyphs));
  return subsetFont(readFileSync(source), text, { targetFormat: 'truetype' });
}

async function main(): Promise<void> {
  const font = await buildSubset();
  if (process.argv.includes('--check')) {
    let current: Buffer | null = null;
    try {
      current = readFileSync(subsetFile);
    } catch {
      // missing counts as stale
    }
    if (!current?.equals(font)) {
      console.error(
        `${path.relative(root, subsetFile)} is not current: run npx tsx scripts/build-icon-font.ts`,
      );
      process.exit(1);
    }
    return;
  }
  writeFileSync(subsetFile, font);
  console.log(`${path.relative(root, subsetFile)}: ${font.length} bytes`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
