import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registered under the application's name "varnelo" (app.json) by Expo.
registerRootComponent(App);
