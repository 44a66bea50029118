import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { Fonts, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const useFontsMock = useFonts as jest.MockedFunction<typeof useFonts>;

describe('useAppFonts', () => {
  it('registers both faces under the app names', () => {
    useFontsMock.mockReturnValue([false, null]);
    renderHook(() => useAppFonts());
    expect(Object.keys(useFontsMock.mock.calls[0][0] as object).sort()).toEqual([
      'Gleamwood-TextBold',
      'Gleamwood-TextBook',
    ]);
    expect(Fonts).toEqual({ bold: 'Gleamwood-TextBold', book: 'Gleamwood-TextBook' });
  });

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
