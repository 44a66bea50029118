import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MapPlatform, MapViewProps } from './types';

export const MAP_FAILED = 'The map could not be loaded.';

type MapCode = () => Promise<{ default: ComponentType<MapViewProps> }>;

interface BoundaryProps {
  /** Drawn anew on each try, so a retry meets the fresh lazy component. */
  children: () => ReactNode;
  onRetry: () => void;
  style: MapViewProps['style'];
  testID?: string;
}

// Without its code (offline before the first map) or with a map that broke, the rest of the
// screen stays usable and the map can be asked for again.
class MapFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.debug('Showing the map failed', error);
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children();
    return (
      <View style={[styles.box, this.props.style]} testID={this.props.testID}>
        <Text style={styles.text} accessibilityRole="alert">
          {MAP_FAILED}
        </Text>
        <Pressable
          onPress={this.retry}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

/** The map view whose code `load` fetches the first time a map is shown. */
export function mapViewWithCode(load: MapCode): ComponentType<MapViewProps> {
  let MapCode = lazy(load);
  // A lazy component keeps its failed fetch: a fresh one fetches the code again.
  const fetchAgain = () => {
    MapCode = lazy(load);
  };
  return function MapView(props: MapViewProps) {
    return (
      <MapFailureBoundary style={props.style} testID={props.testID} onRetry={fetchAgain}>
        {() => (
          <Suspense
            fallback={
              <View style={[styles.box, props.style]} testID={props.testID}>
                <ActivityIndicator
                  color={props.loadingIndicatorColor}
                  accessibilityLabel="Loading the map"
                />
              </View>
            }
          >
            <MapCode {...props} />
          </Suspense>
        )}
      </MapFailureBoundary>
    );
  };
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#222222', textAlign: 'center', marginBottom: 8 },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 16,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#00753b',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: '#00753b' },
});

// Leaflet and the atlas come in a chunk of their own the first time a map is shown, so the
// start-up bundle does not carry them.
export const map = {
  MapView: mapViewWithCode(() => import('./LeafletMap')),
} satisfies MapPlatform;
