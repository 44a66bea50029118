import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** The app's two faces, registered under these names. */
export const Fonts = {
  bold: 'Gleamwood-TextBold',
  book: 'Gleamwood-TextBook',
} as const;

// On the web a text is drawn at once in a fallback face and takes the app's face when it comes,
// instead of staying invisible until then.
const swapped = (file: number) => ({ uri: file, display: FontDisplay.SWAP });

const faces = {
  [Fonts.bold]: swapped(require('@expo-google-fonts/nunito-sans/700Bold/NunitoSans_700Bold.ttf')),
  [Fonts.book]: swapped(
    require('@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.ttf'),
  ),
};

/** On the web, how long the first drawing waits for the faces before it goes ahead without. */
export const FONT_SWAP_MS = 100;

/**
 * Starts fetching the faces as the code loads rather than at the first render, so they arrive
 * while the rest of the start-up runs. A failure is left to `useAppFonts` to report.
 */
export function preloadAppFonts(): void {
  loadAsync(faces).catch(() => {});
}

/**
 * True once the faces are registered, and also after a failure: the app then runs on system fonts.
 * On the web also once the short swap period is over, so a slow network never holds back the
 * first drawing for the faces; they replace the fallback as they arrive.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  const [swapOver, setSwapOver] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const timer = setTimeout(() => setSwapOver(true), FONT_SWAP_MS);
    return () => clearTimeout(timer);
  }, []);
  if (error) console.debug('Loading the app fonts failed; using system fonts', error);
  return loaded || error != null || swapOver;
}
