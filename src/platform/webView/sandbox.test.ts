/*
 * Checks which sandbox tokens a framed page gets: an address that resolves to the app's origin, or
 * cannot be read, loses `allow-same-origin`, and one elsewhere keeps it.
 */
import { sandboxFor } from './sandbox';

const app = 'http://127.0.0.1:8731';

describe('sandboxFor', () => {
  it.each([
    ['a page on the app origin', `${app}/social/facebook`],
    ['the app origin written differently', 'HTTP://127.0.0.1:8731/x'],
    ['an address relative to the app', '/cookiehistory'],
    ['an address that cannot be read', 'http://['],
  ])('never lets %s run scripts with its origin', (_, uri) => {
    const tokens = sandboxFor(uri, app).split(' ');
    expect(tokens).toContain('allow-scripts');
    expect(tokens).not.toContain('allow-same-origin');
  });

  // Port 8831 against the app's 8731 is already another origin, though the host is the same.
  it.each([
    ['the outside pages origin', 'http://127.0.0.1:8831/social/facebook'],
    ['another host', 'https://shop.example/cookies'],
  ])('lets a page on %s keep its own origin', (_, uri) => {
    expect(sandboxFor(uri, app).split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']),
    );
  });
});
