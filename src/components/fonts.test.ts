/*
 * Drives the font hook with chosen results from a mocked useFonts, so no font is loaded. It checks
 * which faces are registered and when the hook reports that drawing may start: on load, on
 * failure, or on the web after the swap period.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

import { FONT_SWAP_MS, Fonts, useAppFonts } from './fonts';

// The factory replaces the whole module, so FontDisplay has to be supplied along with the hook.
jest.mock('expo-font', () => ({ useFonts: jest.fn(), FontDisplay: { SWAP: 'swap' } }));

const useFontsMock = useFonts as jest.MockedFunction<typeof useFonts>;
// Every font file is the same number in Jest; these stand-ins tell the two faces apart.
jest.mock('@expo-google-fonts/nunito-sans/700Bold/NunitoSans_700Bold.ttf', () => 'bold face');
jest.mock('@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.ttf', () => 'book face');

describe('useAppFonts', () => {
  it('registers the bold and the book face under the names the text styles use', () => {
    useFontsMock.mockReturnValue([false, null]);
    renderHook(() => useAppFonts());
    // The first argument of the first call is the map from family name to font source.
    const registered = useFontsMock.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(registered).sort()).toEqual(['Gleamwood-TextBold', 'Gleamwood-TextBook']);
    // Swapped in when they arrive, so a text is never invisible while they load on the web.
    expect(registered[Fonts.bold]).toEqual({ uri: 'bold face', display: 'swap' });
    expect(registered[Fonts.book]).toEqual({ uri: 'book face', display: 'swap' });
  });

  // The fonts stay unloaded with no error throughout, so only the elapsed time can change the
  // result: the web goes ahead, iOS keeps waiting.
  it.each([
    ['web', true],
    ['ios', false],
  ] as const)(
    'on %s, lets the first drawing go ahead after the swap period: %s',
    (os, goesAhead) => {
      // Faked before the hook mounts, so the swap period runs on the clock the test advances.
      jest.useFakeTimers();
      jest.replaceProperty(Platform, 'OS', os);
      useFontsMock.mockReturnValue([false, null]);
      const { result } = renderHook(() => useAppFonts());
      expect(result.current).toBe(false);
      act(() => jest.advanceTimersByTime(FONT_SWAP_MS));
      expect(result.current).toBe(goesAhead);
      jest.useRealTimers();
    },
  );

  // Each row gives the loaded flag, the error and the expected answer. An error counts as ready
  // even though loaded is false; otherwise a failed font would hold up the app.
  it.each([
    ['while loading', false, null, false],
    ['once loaded', true, null, true],
    ['after a failure, so the app starts on system fonts', false, new Error('no font'), true],
  ])('reports %s', (_, loaded, error, expected) => {
    useFontsMock.mockReturnValue([loaded, error]);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(expected);
  });
});
