/*
 * Builds the application's Redux store and derives its state and dispatch types from the factory,
 * so they follow the reducers without being written out again.
 */
import { configureStore } from '@reduxjs/toolkit';

import { mapReducer } from '@/booths/viewState';

/** The application state container; `map` is its only slice. */
export function createStateContainer() {
  return configureStore({ reducer: { map: mapReducer } });
}

export const stateContainer = createStateContainer();

export type AppStateContainer = ReturnType<typeof createStateContainer>;
export type RootState = ReturnType<AppStateContainer['getState']>;
export type AppDispatch = AppStateContainer['dispatch'];
