import './src/core/crashReporting';

import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';

import App from './src/app/App';

// Development overlay only: old life-cycle warnings from libraries and require cycles they contain.
LogBox.ignoreLogs([
  'componentWillReceiveProps has been renamed',
  'componentWillMount has been renamed',
  'componentWillUpdate has been renamed',
  'Require cycle',
]);

// Registered under the application's name "varnelo" (app.json) by Expo.
registerRootComponent(App);
