import type { UnknownAction } from '@reduxjs/toolkit';

import type { Booth } from './types';

/** The find-cookies view state shared by every booth screen. */
export interface MapState {
  items: Booth[];
  index: number;
  sortTabIndex: number;
  paddingBottom: number;
  renderedItems: unknown[];
  viewModeTabIndex: number;
  selectedBoothIndex: number;
  latestZipCode?: string;
  camera?: unknown;
  mapAdjusted?: boolean;
}

export const initialMapState: MapState = {
  items: [],
  index: -1,
  sortTabIndex: 0,
  paddingBottom: 0,
  renderedItems: [],
  viewModeTabIndex: 0,
  selectedBoothIndex: -1,
};

export const MapAction = { HandleItem: 'HandleItem', SetProps: 'SetProps' } as const;

/** `SetProps` merges its fields; `items` is replaced only by a list. */
export function mapReducer(state: MapState = initialMapState, action: UnknownAction): MapState {
  if (action.type !== MapAction.SetProps) return state;
  const { items, ...fields } = (action.payload ?? {}) as Partial<MapState>;
  return { ...state, ...fields, ...(Array.isArray(items) ? { items } : {}) };
}
