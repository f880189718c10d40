// The MaterialCommunityIcons glyphs the screens draw (the bottom bar), by name and code point
// from the package's glyphmaps/MaterialCommunityIcons.json. The font shipped holds only these:
// after adding one, run `npx tsx scripts/build-icon-font.ts`.
export const communityGlyphs = {
  'home-outline': 0xf06a1,
  magnify: 0xf0349,
} as const;
