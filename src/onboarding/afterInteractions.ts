import { InteractionManager } from 'react-native';

/** Resolves once running animations and touch interactions have been handled. */
export function afterInteractions(): Promise<void> {
  return new Promise((resolve) => {
    InteractionManager.runAfterInteractions(() => resolve());
  });
}
