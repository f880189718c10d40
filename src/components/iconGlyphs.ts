// The glyphs the screens draw, by name and code point from the icon package's glyph maps
// (glyphmaps/<Family>.json). The fonts shipped hold only these, and the icon components take only
// these names: after adding one, run `npx tsx scripts/build-icon-font.ts`.

export const materialGlyphs = {
  'arrow-back': 0xe5c4,
  'broken-image': 0xe3ad,
  call: 0xe0b0,
  cancel: 0xe5c9,
  check: 0xe5ca,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  email: 0xe0be,
  event: 0xe878,
  'exit-to-app': 0xe879,
  'filter-list': 0xe152,
  image: 0xe3f4,
  'keyboard-backspace': 0xe317,
  list: 0xe896,
  map: 0xe55b,
  'my-location': 0xe55c,
  navigation: 0xe55d,
  refresh: 0xe5d5,
  search: 0xe8b6,
  share: 0xe80d,
  sort: 0xe164,
  'sort-by-alpha': 0xe053,
  star: 0xe838,
  'star-outline': 0xf06f,
  web: 0xe051,
} as const;

// The bottom bar.
export const communityGlyphs = {
  'home-outline': 0xf06a1,
  magnify: 0xf0349,
} as const;
