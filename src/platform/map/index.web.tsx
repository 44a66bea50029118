import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { MapPlatform, MapViewProps } from './types';

// Leaflet and the atlas come in a chunk of their own the first time a map is shown, so the
// start-up bundle does not carry them.
const LeafletMap = lazy(() => import('./LeafletMap'));

function MapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <View style={[styles.loading, props.style]} testID={props.testID}>
          <ActivityIndicator
            color={props.loadingIndicatorColor}
            accessibilityLabel="Loading the map"
          />
        </View>
      }
    >
      <LeafletMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});

export const map = { MapView } satisfies MapPlatform;
