// A page never has React Native's native animated module: every animation runs in JavaScript,
// whatever a component asks for. React Native for Web still warns on each page load once a
// component (most of Paper's) asks for the native driver; here that question gets the same answer
// without the warning. The web bundle takes this module in place of the package's
// (metro.config.js).
import helper from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export * from 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper';

export function shouldUseNativeDriver(config) {
  // A missing option keeps the package's own hint.
  if (config.useNativeDriver == null) return helper.shouldUseNativeDriver(config);
  return false;
}

// The default object keeps the module's getters (its event emitter is made when first read).
export default Object.defineProperties(
  {},
  {
    ...Object.getOwnPropertyDescriptors(helper),
    shouldUseNativeDriver: { value: shouldUseNativeDriver, enumerable: true },
  },
);
