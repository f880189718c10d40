import type { Palette } from '@/core/theme/colors';
import { useAppPalette } from '@/core/theme/useAppPalette';

/**
 * A component's style sheet built from the palette of the colour scheme: `makeStyles` at module
 * level returns a hook that gives the sheet for the current palette. Each palette's sheet is built
 * once and kept, so a re-render or a switch back and forth creates nothing new.
 */
export function makeStyles<Sheet>(build: (palette: Palette) => Sheet): () => Sheet {
  const sheets = new Map<Palette, Sheet>();
  const sheetFor = (palette: Palette): Sheet => {
    let sheet = sheets.get(palette);
    if (sheet === undefined) {
      sheet = build(palette);
      sheets.set(palette, sheet);
    }
    return sheet;
  };
  return function useStyles() {
    return sheetFor(useAppPalette());
  };
}
