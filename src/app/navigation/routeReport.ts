import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;
/** Hears the deepest focused route's name, and its parameters for those that need them. */
type Listener = (routeName: string, params?: object) => void;

const listeners: Listener[] = [];

type FocusedRoute = { name: string; params?: object; state?: AnyState };

/** The deepest focused route of a navigation state; undefined without a state. */
function deepestFocusedRoute(state: AnyState | undefined): FocusedRoute | undefined {
  let current: AnyState | undefined = state;
  let route: FocusedRoute | undefined;
  while (current && current.routes && current.routes.length > 0) {
    route = current.routes[current.index ?? current.routes.length - 1] as FocusedRoute;
    current = route.state;
  }
  return route;
}

/** The name of the deepest focused route of a navigation state; undefined without a state. */
export function deepestFocusedRouteName(state: AnyState | undefined): string | undefined {
  return deepestFocusedRoute(state)?.name;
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
  const route = deepestFocusedRoute(state);
  if (!route) return;
  const { name, params } = route;
  for (const listener of [...listeners]) {
    try {
      listener(name, params);
    } catch (error) {
      console.debug('Route-change listener failed', error);
    }
  }
}
