import { LoadedValues } from './appStorage';

/** True unless the walkthrough has ended on this device. */
export function isFirstRun(): boolean {
  return LoadedValues.IsNotFirstRun !== true;
}
