/*
 * Holds two navigation handles in module variables, so code that gets no navigation props can
 * still reach a navigator. Both start as null and each setter replaces the previous handle, so a
 * caller of either getter must cope with null.
 */
import type {
  NavigationContainerRef,
  NavigationProp,
  ParamListBase,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type AnyNavigation = NavigationProp<ParamListBase>;

let rootNav: AnyNavigation | null = null;
let containerRef: NavigationContainerRef<RootStackParamList> | null = null;

/** The drawer's navigation handle; through it requests reach the main stack. */
export function setRootNav(handle: AnyNavigation): void {
  rootNav = handle;
}

export function getRootNav(): AnyNavigation | null {
  return rootNav;
}

export function setNavigationContainerRef(
  handle: NavigationContainerRef<RootStackParamList> | null,
): void {
  containerRef = handle;
}

export function getNavigationContainerRef(): NavigationContainerRef<RootStackParamList> | null {
  return containerRef;
}
