import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/stateContainer';

import type { MapState } from './viewState';

/** The find-cookies view state; the caller redraws whenever it changes. */
export function useMapState(): MapState {
  return useSelector((state: RootState) => state.map);
}

/** Applies view-state actions, the deferred ones included. */
export const useMapDispatch = (): AppDispatch => useDispatch<AppDispatch>();
