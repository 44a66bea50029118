import { isUnread, LoadedValues } from './appStorage';

/**
 * True unless the walkthrough has ended on this device. A flag that could not be read counts
 * as ended, so a returning user is not sent through the walkthrough again.
 */
export function isFirstRun(): boolean {
  return LoadedValues.IsNotFirstRun !== true && !isUnread('IsNotFirstRun');
}
