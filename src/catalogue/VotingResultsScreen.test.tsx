/*
 * Checks the results screen against a fake server: what it draws while waiting, what it stores,
 * and what is left after a failure. Each test sets the stored results and the server's reply
 * first, then renders, since loading starts with the first render. Rows are read through their
 * progress bar labels, so title and percentage are checked together. Tests that look at the
 * waiting state render directly; the others use show, which also lets the reply be processed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppStorage, LoadedValues } from '@/app/appStorage';
import { OFFLINE_MESSAGE } from '@/components';

import { installFakeFetch } from '../../test/fakeFetch';
import { analyticsFake, storageFake } from '../../test/fakes';
import { renderWithProviders } from '../../test/render';

import { VotingResultsScreen } from './VotingResultsScreen';

const net = installFakeFetch();

/**
 * Builds the property list the server would send, one dict per standing in the order given. Scores
 * are written as strings even when passed as numbers, and calling it with no standings gives an
 * empty array.
 */
const answer = (...standings: [string, number | string][]) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><array>${standings
    .map(
      ([key, score]) =>
        `<dict><key>favoritecookie</key><string>${key}</string><key>score</key><string>${score}</string></dict>`,
    )
    .join('')}</array></plist>`;

const rowTexts = () =>
  screen.queryAllByRole('progressbar').map((bar) => bar.props.accessibilityLabel as string);
const spinner = () => screen.queryByTestId('votingResults.loading');

async function show() {
  renderWithProviders(<VotingResultsScreen />);
  // Lets the request and its reading finish.
  await act(async () => {
    // A zero timeout fires after the promise callbacks already queued, and act applies the state
    // changes they cause. It depends on real timers.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  LoadedValues.Connection = true;
  LoadedValues.DeviceId = 'device-1';
  // Without stored results each test starts as a first visit; those about later visits put their
  // own list in.
  delete LoadedValues.VotingResults;
});

describe('VotingResultsScreen', () => {
  it('first visit: the spinner alone, then the known standings in the server order', async () => {
    // The scores add up to 10, so 1 and 7 give 10% and 70%. Had the dropped key's 2 votes been
    // left out of the total, Tamarack would show 1 / 8, about 13%.
    net.reply({ body: answer(['tamarack', 1], ['crumbleberry', 2], ['saffron', 7]) });
    renderWithProviders(<VotingResultsScreen />);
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
    // 3 of 4 votes make 75% and 1 of 4 makes 25%. The score itself stays the string that was sent.
    net.reply({ body: answer(['emberly', 3], ['larkspur', 1]) });
    await show();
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
    // The title differs from the catalogue's on purpose: seeing it proves that the row comes from
    // the stored list and was not looked up again.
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

  // The first three replies are failures and bring a message. The last two are valid answers that
  // leave no row to show, so they bring neither a message nor a Try again button.
  it.each([
    ['a server failure', { status: 500 }, 'We could not load the latest results.'],
    [
      'a malformed answer',
      { body: '<?xml version="1.0"?><plist><array>' },
      'We could not load the latest results.',
    ],
    [
      'a dropped connection',
      new TypeError('Network request failed'),
      'We could not load the latest results.',
    ],
    ['an empty answer', { body: answer() }, undefined],
    ['only unknown keys', { body: answer(['crumbleberry', 5]) }, undefined],
  ])('after %s keeps the stored rows and stops the spinner', async (_, reply, message) => {
    LoadedValues.VotingResults = [
      { favoritecookie: 'bramble', score: 4, percentage: 100, cookie: { title: 'Old Bramble' } },
    ];
    net.reply(reply);
    await show();
    expect(rowTexts()).toEqual(['Old Bramble: 100% of the votes']);
    expect(spinner()).toBeNull();
    // The old list was set in memory only, so an entry here would mean that the screen had
    // overwritten it with a useless answer.
    expect(storageFake.data.has('VotingResults')).toBe(false);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText('Try again')).toBeNull();
  });

  it('a failure with nothing stored says so, and Try again loads the results', async () => {
    net.reply({ status: 503 });
    await show();
    expect(spinner()).toBeNull();
    expect(screen.getByText('We could not load the results.')).toBeTruthy();
    // Set only now, so the first load has already failed and this reply goes to the retry.
    net.reply({ body: answer(['quillon', 1]) });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Quillon Mint Wafers™');
    expect(screen.queryByText('We could not load the results.')).toBeNull();
    expect(net.calls).toHaveLength(2);
  });

  it('an answer without standings and nothing stored says that no votes are counted', async () => {
    net.reply({ body: answer() });
    await show();
    expect(spinner()).toBeNull();
    expect(screen.getByText('No votes have been counted yet.')).toBeTruthy();
  });

  it('offline: says so, and loads once the connection comes back', async () => {
    LoadedValues.Connection = false;
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await show();
    expect(rowTexts()).toEqual([]);
    expect(spinner()).toBeNull();
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
    net.reply({ body: answer(['saffron', 2]) });
    // Storing the connection value is what tells the open screen to load; nothing is pressed.
    await act(() => AppStorage.setItem('Connection', true));
    await screen.findByText('Saffron Honey Rounds™');
    // A single request in total shows that none was sent while offline.
    expect(net.calls).toHaveLength(1);
  });

  it('stores standings that arrive after the screen has closed', async () => {
    let arrive!: (reply: Response) => void;
    (global.fetch as jest.Mock).mockImplementationOnce(
      () => new Promise<Response>((resolve) => (arrive = resolve)),
    );
    const { unmount } = renderWithProviders(<VotingResultsScreen />);
    // The screen closes while its request is still open, so the standings below can only be stored
    // by code that does not depend on it being mounted.
    unmount();
    const body = answer(['emberly', 1]);
    await act(async () => arrive({ status: 200, text: async () => body } as Response));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(JSON.parse(storageFake.data.get('VotingResults') ?? 'null')).toEqual([
      expect.objectContaining({ favoritecookie: 'emberly', percentage: 100 }),
    ]);
  });

  // Zeros would otherwise lead to 0 / 0, which is NaN. A score of lots or -4 counts as 0, so the
  // total is 2 and the bars show 0% and 100%; adding -4 would have made the total -2.
  it.each([
    ['all zeros', answer(['saffron', 0], ['bramble', 0]), ['0%', '0%']],
    ['scores that are no numbers', answer(['saffron', 'lots'], ['bramble', 2]), ['0%', '100%']],
    ['a negative score', answer(['saffron', -4], ['bramble', 2]), ['0%', '100%']],
  ])('with %s draws every bar without "NaN"', async (_, body, shown) => {
    net.reply({ body });
    await show();
    expect(screen.queryByText(/NaN/)).toBeNull();
    // The number and the percent sign are separate children of the text, so they are joined before
    // comparing.
    expect(screen.getAllByText(/^\d+%$/).map((text) => text.props.children.join(''))).toEqual(
      shown,
    );
  });

  it('shows what it can of a stored list that holds junk', async () => {
    // The null entry is skipped, and the percentage that is no number is drawn as 0%, so one
    // usable row remains.
    (LoadedValues as Record<string, unknown>).VotingResults = [
      null,
      { favoritecookie: 'saffron', percentage: 'x', cookie: { title: 'Saffron', base64: 'AAAA' } },
    ];
    // The request stays unanswered, so the rows checked can only be the stored ones.
    net.reply('hang');
    renderWithProviders(<VotingResultsScreen />);
    expect(rowTexts()).toEqual(['Saffron: 0% of the votes']);
  });
});
