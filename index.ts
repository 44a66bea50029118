// First, so what it starts runs while the rest of the code loads.
import '@/app/earlyStart';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/app/App';
import { APP_NAME } from '@/app/identity';

// Expo registers under "main"; the app is also known to the OS by its own name.
registerRootComponent(App);
AppRegistry.registerComponent(APP_NAME, () => App);
