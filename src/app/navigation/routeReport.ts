import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;
type Listener = (routeName: string) => void;

const listeners: Listener[] = [];

/** The name of the deepest focused route of a navigation state; undefined without a state. */
export function deepestFocusedRouteName(state: AnyState | undefined): string | undefined {
  let current: AnyState | undefined = state;
  let name: string | undefined;
  while (current && current.routes && current.routes.length > 0) {
    const route: { name: string; state?: AnyState } =
      current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    current = route.state;
  }
  return name;
}

/** Listeners hear every change, in the order they were added. */
export function addRouteChangeListener(listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

/** Reported after every navigation change, also when the name did not change. */
export function reportRouteChange(state: AnyState | undefined): void {
  const name = deepestFocusedRouteName(state);
  if (!name) return;
  for (const listener of [...listeners]) {
    try {
      listener(name);
    } catch (error) {
      console.debug('Route-change listener failed', error);
    }
  }
}
