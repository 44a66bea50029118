import type { ImagesPlatform } from './types';

const mockPrefetch = jest.fn();
jest.mock('expo-image', () => ({
  Image: { prefetch: (...args: unknown[]) => mockPrefetch(...args) },
}));

describe.each(['./index', './index.web'])('prefetchImage (%s)', (file) => {
  const { images } = jest.requireActual(file) as { images: ImagesPlatform };

  it.each([
    ['a loaded image', () => Promise.resolve(true), true],
    ['a missing image', () => Promise.resolve(false), false],
    ['a failing download', () => Promise.reject(new Error('404')), false],
  ])('reports %s without failing', async (_, outcome, expected) => {
    mockPrefetch.mockImplementationOnce(outcome);
    await expect(images.prefetchImage('https://cdn.example/a.png')).resolves.toBe(expected);
    expect(mockPrefetch).toHaveBeenLastCalledWith(
      'https://cdn.example/a.png',
      ...(file === './index' ? ['memory-disk'] : []),
    );
  });
});
