/*
 * Drives the results screen against a faked network, storage and analytics, and reads back what a
 * user would see. Each case sets the shared LoadedValues and the next server reply before
 * rendering, because the screen reads the first while mounting and starts its request right after.
 * The checks then compare the bars' accessibility labels, the spinner and the stored copy.
 */
import { act, screen } from '@testing-library/react-native';

import { LoadedValues } from '@/app/appStorage';

import { installFakeFetch } from '../../test/fakeFetch';
import { analyticsFake, storageFake } from '../../test/fakes';
import { renderWithProviders } from '../../test/render';

import { VotingResultsScreen } from './VotingResultsScreen';

const net = installFakeFetch();

/**
 * Builds the server's property list, one dict for each pair, with the score as text even when
 * given as a number. Called without pairs it gives a well-formed but empty array.
 */
const answer = (...standings: [string, number | string][]) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><array>${standings
    .map(
      ([key, score]) =>
        `<dict><key>favoritecookie</key><string>${key}</string><key>score</key><string>${score}</string></dict>`,
    )
    .join('')}</array></plist>`;

/**
 * One label per bar in drawing order, so a comparison checks the titles, percentages and order
 * together.
 */
const rowTexts = () =>
  screen.queryAllByRole('progressbar').map((bar) => bar.props.accessibilityLabel as string);
const spinner = () => screen.queryByTestId('votingResults.loading');

async function show() {
  renderWithProviders(<VotingResultsScreen />);
  // Lets the request and its reading finish.
  await act(async () => {
    // A zero timeout runs after the promise callbacks already queued, and being inside act it has
    // the resulting state changes drawn before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  LoadedValues.Connection = true;
  LoadedValues.DeviceId = 'device-1';
  // LoadedValues outlives a single case, so rows left by an earlier one would otherwise show up as
  // a stored list.
  delete LoadedValues.VotingResults;
});

describe('VotingResultsScreen', () => {
  it('first visit: the spinner alone, then the known standings in the server order', async () => {
    // The scores add up to 10, so 1 and 7 give 10% and 70%. Over the two kept rows alone, saffron
    // would be 87.5%.
    net.reply({ body: answer(['tamarack', 1], ['crumbleberry', 2], ['saffron', 7]) });
    renderWithProviders(<VotingResultsScreen />);
    // Checked before anything is awaited, so the answer can't have been drawn yet.
    expect(spinner()).toBeTruthy();
    expect(rowTexts()).toEqual([]);
    expect(await screen.findAllByRole('progressbar')).toHaveLength(2);
    // The unknown key is dropped; the others keep percentages over all three standings.
    expect(rowTexts()).toEqual([
      'Tamarack Maple Creams™: 10% of the votes',
      'Saffron Honey Rounds™: 70% of the votes',
    ]);
    expect(screen.getByText('10%')).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(net.calls).toHaveLength(1);
    expect(analyticsFake.calls).toContainEqual({ kind: 'userId', id: 'device-1' });
  });

  it('stores only what a row needs', async () => {
    net.reply({ body: answer(['emberly', 3], ['larkspur', 1]) });
    await show();
    // The 'null' fallback makes a missing entry fail the comparison below instead of breaking the
    // parse.
    const stored = JSON.parse(storageFake.data.get('VotingResults') ?? 'null');
    expect(stored).toEqual([
      {
        favoritecookie: 'emberly',
        score: '3',
        percentage: 75,
        cookie: { title: 'Gleamwood Emberlies®', image: 'emberly.png' },
      },
      {
        favoritecookie: 'larkspur',
        score: '1',
        percentage: 25,
        cookie: { title: 'Larkspur Berry Bites™', image: 'details_larkspur.png' },
      },
    ]);
  });

  it('second visit: the stored rows at once with the spinner under them, then the new ones', async () => {
    // The title differs from the catalogue's, which proves the row is drawn from the stored copy.
    LoadedValues.VotingResults = [
      { favoritecookie: 'bramble', score: 4, percentage: 100, cookie: { title: 'Old Bramble' } },
    ];
    net.reply({ body: answer(['quillon', 1]) });
    renderWithProviders(<VotingResultsScreen />);
    expect(rowTexts()).toEqual(['Old Bramble: 100% of the votes']);
    expect(spinner()).toBeTruthy();
    await screen.findByText('Quillon Mint Wafers™');
    expect(rowTexts()).toEqual(['Quillon Mint Wafers™: 100% of the votes']);
    expect(spinner()).toBeNull();
  });

  it.each([
    ['a server failure', { status: 500 }],
    ['an empty answer', { body: answer() }],
    ['only unknown keys', { body: answer(['crumbleberry', 5]) }],
  ])('after %s keeps the stored rows and the spinner', async (_, reply) => {
    LoadedValues.VotingResults = [
      { favoritecookie: 'bramble', score: 4, percentage: 100, cookie: { title: 'Old Bramble' } },
    ];
    net.reply(reply);
    await show();
    expect(rowTexts()).toEqual(['Old Bramble: 100% of the votes']);
    expect(spinner()).toBeTruthy();
    // The old rows were put into LoadedValues directly, so an entry here could only come from the
    // screen storing a useless answer.
    expect(storageFake.data.has('VotingResults')).toBe(false);
  });

  it('offline: nothing stored shows only the spinner', async () => {
    LoadedValues.Connection = false;
    await show();
    expect(rowTexts()).toEqual([]);
    expect(spinner()).toBeTruthy();
  });

  // A score that is no number or is negative counts as 0: with -4 and 2 the total is 2, so bramble
  // gets 100%. All zeros must not end in a division of 0 by 0.
  it.each([
    ['all zeros', answer(['saffron', 0], ['bramble', 0]), ['0%', '0%']],
    ['scores that are no numbers', answer(['saffron', 'lots'], ['bramble', 2]), ['0%', '100%']],
    ['a negative score', answer(['saffron', -4], ['bramble', 2]), ['0%', '100%']],
  ])('with %s draws every bar without "NaN"', async (_, body, shown) => {
    net.reply({ body });
    await show();
    expect(screen.queryByText(/NaN/)).toBeNull();
    // The label is written as a value followed by a percent sign, which React keeps as two
    // children, hence the join.
    expect(screen.getAllByText(/^\d+%$/).map((text) => text.props.children.join(''))).toEqual(
      shown,
    );
  });

  it('shows what it can of a stored list that holds junk', async () => {
    // The null entry is dropped, while the percentage 'x' falls back to 0 and its row stays. The
    // cast is needed because the declared type refuses such a list.
    (LoadedValues as Record<string, unknown>).VotingResults = [
      null,
      { favoritecookie: 'saffron', percentage: 'x', cookie: { title: 'Saffron', base64: 'AAAA' } },
    ];
    net.reply('hang');
    renderWithProviders(<VotingResultsScreen />);
    expect(rowTexts()).toEqual(['Saffron: 0% of the votes']);
  });
});
