// Cuts the icon fonts down to the glyphs in src/components/iconGlyphs.ts: the whole fonts are 1.3 MB
// and 350 KB for a score of icons.
// Run: npx tsx scripts/build-icon-font.ts         (writes the fonts)
//      npx tsx scripts/build-icon-font.ts --check (fails when a font is not current)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { communityGlyphs, materialGlyphs } from '../src/components/iconGlyphs';

const root = path.resolve(__dirname, '..');
const fonts = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const outDir = path.join(root, 'build/slim/generated');

const families: [string, Record<string, number>][] = [
  ['MaterialIcons', materialGlyphs],
  ['MaterialCommunityIcons', communityGlyphs],
];

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const [family, glyphs] of families) {
    const file = path.join(outDir, `${family}.ttf`);
    const text = String.fromCodePoint(...Object.values(glyphs));
    const font = await subsetFont(readFileSync(path.join(fonts, `${family}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    if (!check) {
      writeFileSync(file, font);
      console.log(`${path.relative(root, file)}: ${font.length} bytes`);
      continue;
    }
    let current: Buffer | null = null;
    try {
      current = readFileSync(file);
    } catch {
      // missing counts as stale
    }
    if (!current?.equals(font)) stale.push(path.relative(root, file));
  }
  if (stale.length > 0) {
    console.error(`not current: ${stale.join(', ')}; run npx tsx scripts/build-icon-font.ts`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
