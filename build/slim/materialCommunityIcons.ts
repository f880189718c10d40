// The bottom bar draws two glyphs of this family; its full glyph map alone is a quarter of a
// megabyte of script and its font 1.3 MB. Both are cut down to the names in iconGlyphs.ts.
import createIconSet from '@expo/vector-icons/createIconSet';

import font from './generated/MaterialCommunityIcons.ttf';
import { communityGlyphs } from '../../src/components/iconGlyphs';

export default createIconSet(communityGlyphs, 'material-community', font);
