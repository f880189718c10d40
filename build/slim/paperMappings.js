// Where the Paper babel plugin (babel.config.js) takes each name imported from
// `react-native-paper`: Paper's own table, plus the light and dark themes the app's themes build on, which
// that table leaves to the index (and with it every component). A name missing here still works
// but brings the whole index; slim.test.ts fails on it. After a change, start the bundler with
// `--clear`: its cache does not see this file.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
