// The bottom bar draws two glyphs of this family; its full glyph map alone is a quarter of a
// megabyte of script. A name missing here draws as "?": add it with its code from the package's
// glyphmaps/MaterialCommunityIcons.json.
import createIconSet from '@expo/vector-icons/createIconSet';

import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

const glyphMap = {
  'home-outline': 0xf06a1,
  magnify: 0xf0349,
};

export default createIconSet(glyphMap, 'material-community', font);
