/*
 * Hands alerts to React Native's own dialog, with cancelable false unless explicitly true.
 */
import { Alert } from 'react-native';

import type { AlertsPlatform } from './types';

export const alerts = {
  show(title, message?, buttons?, options?) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable === true });
  },
} satisfies AlertsPlatform;
