import { loadAsync, useFonts } from 'expo-font';

/** The app's two faces, registered under these names. */
export const Fonts = {
  bold: 'Gleamwood-TextBold',
  book: 'Gleamwood-TextBook',
} as const;

const faces = {
  [Fonts.bold]: require('@expo-google-fonts/nunito-sans/700Bold/NunitoSans_700Bold.ttf'),
  [Fonts.book]: require('@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.ttf'),
};

/**
 * Starts fetching the faces as the code loads rather than at the first render, so they arrive
 * while the rest of the start-up runs. A failure is left to `useAppFonts` to report.
 */
export function preloadAppFonts(): void {
  loadAsync(faces).catch(() => {});
}

/** True once the faces are registered, and also after a failure: the app then runs on system fonts. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  if (error) console.debug('Loading the app fonts failed; using system fonts', error);
  return loaded || error != null;
}
