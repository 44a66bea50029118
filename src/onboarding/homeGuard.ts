import { LoadedValues, zipText } from '@/app/appStorage';

/** The app may be used once a zip code and a council with a preferred path are stored. */
export function hasUsableCouncil(): boolean {
  const council = LoadedValues.Council;
  const path = council?.PreferredPath;
  return (
    zipText(LoadedValues.ZipCode) !== '' &&
    typeof council === 'object' &&
    council !== null &&
    typeof path === 'string' &&
    path.trim() !== ''
  );
}
