const path = require('path');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's index brings every component: in a release bundle each import from it becomes an
      // import of the one module that holds the name (build/slim/paperMappings.js). Tests and the
      // development server take the index.
      production: {
        plugins: [
          [
            'react-native-paper/babel',
            { mappings: path.join(__dirname, 'build', 'slim', 'paperMappings.js') },
          ],
        ],
      },
    },
  };
};
