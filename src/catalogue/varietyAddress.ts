import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { MainStackParamList } from '@/app/navigation/routes';

import { CookieVarieties, type CookieVariety } from './catalogue';

/** A variety's name in an address: its title in lower case, words joined with "-". */
export function varietyId(variety: Pick<CookieVariety, 'title'>): string {
  return variety.title
    .replace(/[™®©]/g, '')
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

let ids: string[] | undefined;

/** The address names of the catalogue's varieties, in catalogue order. */
export function catalogueVarietyIds(): string[] {
  ids ??= CookieVarieties.map(varietyId);
  return ids;
}

/** The catalogue position (0 the overview, p the p-th variety) an address's variety names. */
export function positionOfVariety(id: unknown): number {
  const found = typeof id === 'string' ? catalogueVarietyIds().indexOf(id) : -1;
  return found + 1;
}

/** The position the screen's address names, read once when the screen is made. */
export function useAddressedPosition(): number {
  const route = useRoute<RouteProp<MainStackParamList, 'meetCookies'>>();
  const [position] = useState(() => positionOfVariety(route.params?.variety));
  return position;
}

/** Keeps the route's `variety` on the variety shown, so its address names it. */
export function useVarietyInAddress(position: number): void {
  const navigation = useNavigation<NavigationProp<MainStackParamList, 'meetCookies'>>();
  const shown = useRef(position);
  useEffect(() => {
    if (position === shown.current) return;
    shown.current = position;
    const id = position > 0 ? catalogueVarietyIds()[position - 1] : undefined;
    navigation.setParams({ variety: id });
  }, [position, navigation]);
}
