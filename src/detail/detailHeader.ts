/** Expanded height of the detail header below the status bar, and its pinned toolbar. */
export const expandedHeaderHeight = 300;
export const toolbarHeight = 56;

/** The scroll offset from which the header has its collapsed look (and is down to the toolbar). */
export const collapsedOffset = 250;

/** Names longer than this need two lines in the expanded header. */
const oneLineNameLength = 32;

export interface DetailHeaderLayout {
  /** Left inset of the title band. */
  titleInset: number;
  /** Distance of the title band from the header's bottom. */
  titleBottom: number;
  /** Band below the photo that the title takes. */
  photoBottom: number;
  titleFontSize: number;
  /** Collapsed look: dark icons, one-line title, no shadow on the star. */
  isShrink: boolean;
}

/**
 * The header's look at scroll `offset` (null before the scroll view reports one). It changes only
 * between offsets 160 and 250; a name over 32 UTF-16 units starts with a taller title band.
 */
export function detailHeaderLayout(offset: number | null, name: string): DetailHeaderLayout {
  const t = Math.min(Math.max(offset ?? 0, 160), collapsedOffset) - 160;
  const longName = name.length > oneLineNameLength;
  return {
    titleInset: 15 + (45 * t) / 90,
    titleBottom: (16 * t) / 90,
    photoBottom: longName ? 65 - (10 * t) / 90 : 45 + (10 * t) / 90,
    titleFontSize: 24 - (6 * t) / 90,
    isShrink: offset !== null && offset > 200,
  };
}
