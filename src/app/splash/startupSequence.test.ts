/*
 * Checks the order in which the start-up calls its steps, the route it returns and what it leaves
 * running afterwards. The steps are stubs that write to one `calls` list, which a test compares
 * with the expected order; some tests swap in promises they settle by hand to hold the sequence at
 * a chosen point. Values and read failures preset in the storage fake decide between the first-run
 * and the returning routes.
 */
import { AppStorage, LoadedValues } from '@/app/appStorage';
import { storageFake } from '@/platform/storage/fake';

import { runStartupSequence, whenStartupSearchDone, type StartupSteps } from './startupSequence';

/**
 * Overrides are spread last and replace the recording stub, so a replaced step appears in `calls`
 * only if the override adds it itself.
 */
function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const steps: StartupSteps = {
    // Logs the radius the store holds at that moment: `mark:25 miles` shows that loading finished
    // before the options were marked.
    markStoredChoices: () => calls.push(`mark:${LoadedValues.Settings?.radius}`),
    applyRemoteConfig: async () => {
      calls.push('config');
    },
    prefetchCampaignImage: async () => calls.push('image'),
    searchTroops: async () => calls.push('troops'),
    setUserProperties: () => calls.push('userProperties'),
    isPromoScreen: () => false,
    lookUpUncheckedZipCode: () => calls.push('zipCode'),
    ...overrides,
  };
  return { calls, steps };
}

describe('runStartupSequence', () => {
  it('runs each step in turn, after the store has loaded', async () => {
    storageFake.data.set('Settings', JSON.stringify({ radius: '25 miles' }));
    const { calls, steps } = recordingSteps();
    await runStartupSequence(steps);
    // No `userProperties` here: with no flag stored this is a first run, and only the returning
    // branch calls that step.
    expect(calls).toEqual(['mark:25 miles', 'zipCode', 'config', 'image', 'troops']);
  });

  it('routes with what has arrived once its bound is over; later steps still run in turn', async () => {
    jest.useFakeTimers();
    await AppStorage.setItem('IsNotFirstRun', true);
    let configArrives = () => {};
    const { calls, steps } = recordingSteps({
      applyRemoteConfig: () =>
        new Promise<void>((resolve) => {
          configArrives = () => {
            calls.push('config');
            resolve();
          };
        }),
    });
    let destination: string | undefined;
    void runStartupSequence(steps, 10_000).then((where) => (destination = where));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(destination).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(destination).toBe('Main');
    // The configuration is still pending, yet the user is tagged and routed; image and troops are
    // absent because they wait for it.
    expect(calls).toEqual(['mark:500 miles', 'zipCode', 'userProperties']);
    configArrives();
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([
      'mark:500 miles',
      'zipCode',
      'userProperties',
      'config',
      'image',
      'troops',
    ]);
    jest.useRealTimers();
  });

  // Columns: case, expected route, stored flag, failing reads of that flag, stored connection,
  // promotion. The last row has the promotion on and still stays, since a first run does not ask
  // for it.
  it.each([
    ['a returning user without the promotion', 'Main', 'true', 0, undefined, false],
    ['a returning user with the promotion', 'CampaignSplash', 'true', 0, undefined, true],
    ['a user whose flag cannot be read', 'Main', 'true', 2, 'true', false],
    ['a user whose flag cannot be read, offline', 'Main', 'true', 2, 'false', false],
    ['a first run online', 'WalkThrough', undefined, 0, 'true', false],
    ['a first run whose flag reads on the second try', 'WalkThrough', undefined, 1, 'true', false],
    ['a first run offline', 'stay', undefined, 0, 'false', false],
    ['a first run with the connection never reported', 'stay', undefined, 0, undefined, true],
  ])('sends %s to %s', async (_, expected, notFirstRun, failedReads, connection, promo) => {
    if (notFirstRun) storageFake.data.set('IsNotFirstRun', notFirstRun);
    storageFake.control.failReadsFor.set('IsNotFirstRun', failedReads);
    if (connection) storageFake.data.set('Connection', connection);
    const { calls, steps } = recordingSteps({ isPromoScreen: () => promo });
    expect(await runStartupSequence(steps)).toBe(expected);
    // Only returning users are tagged during the start-up.
    expect(calls.includes('userProperties')).toBe(notFirstRun === 'true');
  });

  it('sends a returning user on once the configuration is in, the picture and troops after', async () => {
    await AppStorage.setItem('IsNotFirstRun', true);
    let troopsAnswer = () => {};
    // True only once the configuration is logged, so routing before it came in would give 'Main'.
    const { calls, steps } = recordingSteps({ isPromoScreen: () => calls.includes('config') });
    let imageArrives = () => {};
    steps.prefetchCampaignImage = () =>
      new Promise<void>((resolve) => {
        imageArrives = () => {
          calls.push('image');
          resolve();
        };
      });
    steps.searchTroops = () =>
      new Promise<void>((resolve) => {
        troopsAnswer = () => {
          calls.push('troops');
          resolve();
        };
      });
    // The configuration asked for the campaign splash, so the start goes there.
    expect(await runStartupSequence(steps)).toBe('CampaignSplash');
    expect(calls).toEqual(['mark:500 miles', 'zipCode', 'config', 'userProperties']);

    // A press on home before the troops' answer is held until it comes, then answered once.
    const answers: boolean[] = [];
    whenStartupSearchDone(
      () => calls.includes('troops'),
      (on) => answers.push(on),
    );
    imageArrives();
    // Lets the sequence move on to `searchTroops`, which puts the real resolver into
    // `troopsAnswer`; called sooner, that would still be the empty function and the search would
    // not answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toEqual([]);
    troopsAnswer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toEqual([true]);
    expect(calls.slice(4)).toEqual(['image', 'troops']);

    // Once the search has answered, a press is answered at once.
    whenStartupSearchDone(
      () => false,
      (on) => answers.push(on),
    );
    // No wait before this check: with nothing pending, the callback runs within the call itself.
    expect(answers).toEqual([true, false]);
  });

  it('goes on when the campaign picture cannot be fetched', async () => {
    await AppStorage.setItem('IsNotFirstRun', true);
    const { calls, steps } = recordingSteps({
      prefetchCampaignImage: () => Promise.reject(new Error('unreachable')),
    });
    expect(await runStartupSequence(steps)).toBe('Main');
    expect(calls).toContain('troops');
  });
});
