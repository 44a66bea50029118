import { alertQueue } from './queue';
import type { AlertsPlatform } from './types';

// react-native-web's Alert does nothing; the alert host at the app root shows these.
export const alerts = {
  show(title, message?, buttons?, options?) {
    alertQueue.push(title, message, buttons, options);
  },
} satisfies AlertsPlatform;
