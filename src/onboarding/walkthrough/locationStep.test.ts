/*
 * Pins down which view each location state shows and the order in which allowLocation works
 * through its steps. The harness supplies every step as a stand-alone function that writes to one
 * shared log, so a test can compare the whole sequence. Position answers are taken from a queue,
 * and the state is kept in the harness as a component would keep it.
 */
import type { LocationServicesOutcome, PositionOutcome } from '@/platform/location/types';

import { allowLocation, locationView, type LocationStepState } from './locationStep';

describe('locationView', () => {
  // permitted wins over the status: 'UseZip' with true leaves, with false it shows the zip prompt.
  // 'Failed' leaves even without permission, while 'Asked' stays on the location prompt until an
  // answer comes.
  it.each([
    [{ status: 'Asking', permitted: true }, 'leaving'],
    [{ status: 'UseZip', permitted: true }, 'leaving'],
    [{ status: 'Failed', permitted: false }, 'leaving'],
    [{ status: 'UseZip', permitted: false }, 'zipPrompt'],
    [{ status: 'Asking', permitted: false }, 'locationPrompt'],
    [{ status: 'Asked', permitted: false }, 'locationPrompt'],
  ] as [LocationStepState, string][])('%p shows %s', (state, view) => {
    expect(locationView(state)).toBe(view);
  });
});

const position = (latitude: number, longitude: number): PositionOutcome => ({
  status: 'position',
  position: { coords: { latitude, longitude }, timestamp: 0 },
});

/**
 * By default no dialog is offered, and one that is shown is declined. An Error as services makes
 * the dialog reject.
 */
function harness(
  outcomes: PositionOutcome[],
  options: { dialog?: boolean; services?: LocationServicesOutcome | Error } = {},
) {
  let state: LocationStepState = { status: 'Asking', permitted: false };
  const log: string[] = [];
  const steps = {
    getCurrentPosition: jest.fn(async () => {
      log.push('position?');
      // Takes the answers in order. A request beyond the queue gets a plain failure instead of
      // undefined.
      return outcomes.shift() ?? { status: 'failed' as const, reason: 'none left' };
    }),
    askToEnableLocationServices: jest.fn(async () => {
      log.push('dialog');
      const answer = options.services ?? 'declined';
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    offersLocationDialog: options.dialog ?? false,
    storePosition: (latitude: number, longitude: number) =>
      log.push(`store ${latitude},${longitude}`),
    storeZipCodeOf: async (latitude: number, longitude: number) => {
      log.push(`zip of ${latitude},${longitude}`);
    },
    afterInteractions: async () => {
      log.push('idle');
    },
    // Accepts only updater functions and applies them at once, so every update builds on the one
    // before.
    setState: (update: (current: LocationStepState) => LocationStepState) => {
      state = update(state);
      // Logs each update as status/permitted, even one that changes nothing; two equal lines in a
      // row mean two updates.
      log.push(`${state.status}/${state.permitted}`);
    },
  };
  // state is a function because a plain value would be fixed at the moment harness returns.
  return { steps, log, state: () => state };
}

describe('allowLocation', () => {
  it('stores the position, moves on, then finds the zip code once things are idle', async () => {
    const { steps, log, state } = harness([position(41.88, -87.63)]);
    await allowLocation(steps);
    // The order matters: 'Success/true' comes before the zip lookup, so the view can move on
    // without waiting for it.
    expect(log).toEqual([
      'Asked/false',
      'position?',
      'store 41.88,-87.63',
      'Success/true',
      'idle',
      'zip of 41.88,-87.63',
    ]);
    expect(state()).toEqual({ status: 'Success', permitted: true });
  });

  // Both cases end as 'Failed' and leave the step. They differ in permitted: a refusal sets false,
  // while a time-out leaves true, since the user did not refuse.
  it.each([
    [
      'a refusal',
      { status: 'denied' } as PositionOutcome,
      false,
      { status: 'Failed', permitted: false },
    ],
    [
      'a time-out on iOS',
      { status: 'failed', reason: 'timeout' } as PositionOutcome,
      false,
      { status: 'Failed', permitted: true },
    ],
  ])('%s moves on without a position', async (_, outcome, dialog, expected) => {
    const { steps, state } = harness([outcome], { dialog });
    await allowLocation(steps);
    expect(state()).toEqual(expected);
    expect(steps.askToEnableLocationServices).not.toHaveBeenCalled();
  });

  // Even where the dialog is offered, a refusal does not open it; the dialog answers location
  // being off, not missing permission.
  it('a refusal on Android shows no dialog either', async () => {
    const { steps, state } = harness([{ status: 'denied' }], { dialog: true });
    await allowLocation(steps);
    expect(steps.askToEnableLocationServices).not.toHaveBeenCalled();
    expect(state()).toEqual({ status: 'Failed', permitted: false });
  });

  it.each([
    ['declined', 'declined' as const],
    ['unavailable (the web)', 'unavailable' as const],
    ['failing', new Error('no dialog')],
  ])('with location off, a dialog that is %s moves on without a zip code', async (_, services) => {
    const { steps, log, state } = harness([{ status: 'failed', reason: 'off' }], {
      dialog: true,
      services,
    });
    await allowLocation(steps);
    // Compares only the start of the log, up to the dialog; the state and the request count below
    // cover the rest.
    expect(log.slice(0, 4)).toEqual(['Asked/false', 'position?', 'idle', 'dialog']);
    expect(state()).toEqual({ status: 'Failed', permitted: true });
    // One request in total shows that only 'enabled' leads to a second try.
    expect(steps.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  // The queue holds a failure and then a position, so the first request leads to the dialog and
  // the second one succeeds.
  it('with location switched on in the dialog, asks again and stores the position that comes', async () => {
    const { steps, log, state } = harness(
      [{ status: 'failed', reason: 'off' }, position(40.7, -74)],
      { dialog: true, services: 'enabled' },
    );
    await allowLocation(steps);
    expect(log).toEqual([
      'Asked/false',
      'position?',
      'idle',
      'dialog',
      // The view has already moved on here.
      'Asked/true',
      'Asked/true',
      'position?',
      'store 40.7,-74',
      'Success/true',
      'idle',
      'zip of 40.7,-74',
    ]);
    expect(state()).toEqual({ status: 'Success', permitted: true });
  });

  // Both requests fail while the dialog would answer 'enabled' each time. One dialog and two
  // requests prove that the second failure ends the attempt.
  it('asks at most once more after the dialog, so a position that never comes cannot loop', async () => {
    const { steps, state } = harness(
      [
        { status: 'failed', reason: 'off' },
        { status: 'failed', reason: 'still nothing' },
      ],
      { dialog: true, services: 'enabled' },
    );
    await allowLocation(steps);
    expect(steps.askToEnableLocationServices).toHaveBeenCalledTimes(1);
    expect(steps.getCurrentPosition).toHaveBeenCalledTimes(2);
    expect(state()).toEqual({ status: 'Failed', permitted: true });
  });

  it('a position request that throws counts as a failure', async () => {
    const { steps, state } = harness([]);
    // Replaces the next call only, so the empty queue is not reached and 'position?' is not
    // logged.
    steps.getCurrentPosition.mockRejectedValueOnce(new Error('boom'));
    await allowLocation(steps);
    // permitted ends up true although nothing was stored, which is enough for the step to be left.
    expect(state()).toEqual({ status: 'Failed', permitted: true });
  });
});
