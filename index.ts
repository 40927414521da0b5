import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { registerBackgroundMessageHandler } from '@/platform/messaging';

// Messages that arrive while the app is in the background, or not running
// (the system then starts this bundle without a screen), need their handler
// before anything else: at the root, outside any component.
registerBackgroundMessageHandler();

// registerRootComponent calls AppRegistry.registerComponent('main', () => App)
// and sets the environment up for both Expo Go and native builds.
registerRootComponent(App);
