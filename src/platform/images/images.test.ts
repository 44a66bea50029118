/*
 * Holds the native and the web prefetch to the same contract: true for a loaded image, false for a
 * failure, and no rejection. The native half replaces `expo-image` with a mock, and the web half
 * swaps the global `Image` for a class that settles as each case asks.
 */
import type { ImagesPlatform } from './types';

/**
 * Jest hoists `jest.mock` above this line and lets its factory use a variable whose name begins
 * with `mock`. The arrow function in the factory reads it only when `prefetch` is called.
 */
const mockPrefetch = jest.fn();
jest.mock('expo-image', () => ({
  Image: { prefetch: (...args: unknown[]) => mockPrefetch(...args) },
}));

describe('prefetchImage (native)', () => {
  const { images } = jest.requireActual('./index') as { images: ImagesPlatform };

  // The outcomes are functions, so the rejected promise is created only once `prefetch` is called
  // and its result is being awaited.
  it.each([
    ['a loaded image', () => Promise.resolve(true), true],
    ['a missing image', () => Promise.resolve(false), false],
    ['a failing download', () => Promise.reject(new Error('404')), false],
  ])('reports %s without failing', async (_, outcome, expected) => {
    mockPrefetch.mockImplementationOnce(outcome);
    await expect(images.prefetchImage('https://cdn.example/a.png')).resolves.toBe(expected);
    expect(mockPrefetch).toHaveBeenLastCalledWith('https://cdn.example/a.png', 'memory-disk');
  });
});

describe('prefetchImage (web)', () => {
  const { images } = jest.requireActual('./index.web') as { images: ImagesPlatform };
  const original = (globalThis as { Image?: unknown }).Image;
  afterEach(() => {
    (globalThis as { Image?: unknown }).Image = original;
  });

  /** An image element that settles as `outcome` says once it is given its address. */
  function imageThat(outcome: 'load' | 'error' | 'throw', sources: string[]) {
    return class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      /**
       * Setting the address starts the load, as in a browser. The `throw` case fails before the
       * address is recorded, which is why that case expects no sources.
       */
      set src(url: string) {
        if (outcome === 'throw') throw new Error('blocked');
        sources.push(url);
        setTimeout(() => (outcome === 'load' ? this.onload?.() : this.onerror?.()), 0);
      }
    };
  }

  it.each([
    ['a loaded image', 'load', true],
    ['a missing image', 'error', false],
    ['an address the page refuses', 'throw', false],
  ] as const)('reports %s without failing', async (_, outcome, expected) => {
    const sources: string[] = [];
    (globalThis as { Image?: unknown }).Image = imageThat(outcome, sources);
    await expect(images.prefetchImage('https://cdn.example/a.png')).resolves.toBe(expected);
    expect(sources).toEqual(outcome === 'throw' ? [] : ['https://cdn.example/a.png']);
  });
});
