// The full glyph map is 55 KB of script and the font 350 KB; both are cut down to the names in
// iconGlyphs.ts, which the icon components' types also take.
import createIconSet from '@expo/vector-icons/createIconSet';

import font from './generated/MaterialIcons.ttf';
import { materialGlyphs } from '../../src/components/iconGlyphs';

export default createIconSet(materialGlyphs, 'material', font);
