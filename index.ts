import './src/core/crashReporting';

import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';

import App from './src/app/App';
import { launchScreen } from './src/platform/launchScreen';
import { registerBackgroundMessages } from './src/services/backgroundMessages';

// Development overlay only: old life-cycle warnings from libraries and require cycles they contain.
LogBox.ignoreLogs([
  'componentWillReceiveProps has been renamed',
  'componentWillMount has been renamed',
  'componentWillUpdate has been renamed',
  'Require cycle',
]);

// A page that already shows the first scene is taken over as it stands (hydrated), not drawn again.
if (launchScreen.firstSceneDrawn()) {
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
}

// Registered under the application's name "varnelo" (app.config.ts) by Expo.
registerRootComponent(App);

// The push platform's background message task: messages that arrive while the app is not in front.
registerBackgroundMessages();
