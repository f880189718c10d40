// What `@expo/vector-icons` stands for in the app bundle (see metro.config.js): the package's
// index pulls in every icon family, each with its glyph map and its font. Only the families the
// screens draw are listed; a screen that needs another one adds it here.
export { default as MaterialIcons } from './materialIcons';
export { default as MaterialCommunityIcons } from './materialCommunityIcons';
