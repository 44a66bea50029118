import type {
  LocationPlatform,
  LocationServicesOutcome,
  LocationServicesRequest,
  Position,
  PositionOutcome,
} from './types';

/** A position in the middle of a sample town, for tests that only need one. */
export const SAMPLE_POSITION: Position = {
  coords: { latitude: 39.7392, longitude: -104.9903, accuracy: 12 },
  timestamp: 1_700_000_000_000,
};

function freshState() {
  return {
    /** The answers of the next position requests, oldest first; then `outcome` for every other. */
    queued: [] as PositionOutcome[],
    outcome: { status: 'position', position: SAMPLE_POSITION } as PositionOutcome,
    /** When true, requests stay open until `settle` is called. */
    hold: false,
    servicesOutcome: 'enabled' as LocationServicesOutcome,
    positionRequests: 0,
    servicesRequests: [] as LocationServicesRequest[],
  };
}

const state = freshState();
let held: ((outcome: PositionOutcome) => void)[] = [];

export const location = {
  getCurrentPosition() {
    state.positionRequests += 1;
    const outcome = state.queued.shift() ?? state.outcome;
    if (!state.hold) return Promise.resolve(outcome);
    return new Promise<PositionOutcome>((resolve) => held.push(resolve));
  },
  async askToEnableLocationServices(request) {
    state.servicesRequests.push(request);
    return state.servicesOutcome;
  },
} satisfies LocationPlatform;

export const locationFake = {
  state,
  /** Answers every held request with the outcome given. */
  settle(outcome: PositionOutcome): void {
    const waiting = held;
    held = [];
    waiting.forEach((resolve) => resolve(outcome));
  },
  reset(): void {
    held = [];
    Object.assign(state, freshState());
  },
};
