const { TestEnvironment: JsdomEnvironment } = require('jest-environment-jsdom');

/**
 * A browser document for tests of the web code, with the React Native and Expo test setup on
 * top, as the `jsdom` environment alone no longer takes it:
 * - React Native's setup defines `window` as a plain global, but jsdom's own `window` cannot be
 *   redefined. It already is the global there, so that one definition is let through untouched.
 * - Expo installs some globals as getters that load their code on first use. Clearing mocks
 *   between tests reads every global, and a getter loading code after a test has ended throws, so
 *   the clearing skips getters (a mock is never behind one).
 */
class JsdomWithReactNative extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    const scope = this.global;
    const defineProperties = scope.Object.defineProperties;
    scope.Object.defineProperties = (target, properties) => {
      if (target === scope && properties.window?.value === scope) {
        const { window: _window, ...others } = properties;
        return defineProperties(target, others);
      }
      return defineProperties(target, properties);
    };
    const mocker = this.moduleMocker;
    mocker.clearMocksOnScope = (global) => {
      for (const key of Object.keys(global)) {
        const descriptor = Object.getOwnPropertyDescriptor(global, key);
        const value = descriptor && !descriptor.get ? descriptor.value : undefined;
        if (typeof value === 'function' && mocker.isMockFunction(value)) value.mockClear();
      }
    };
  }
}

module.exports = JsdomWithReactNative;
module.exports.TestEnvironment = JsdomWithReactNative;
