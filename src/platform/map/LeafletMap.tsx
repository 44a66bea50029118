// Web only: loaded by index.web.tsx when the first map is shown.
import 'leaflet/dist/leaflet.css';
import './pins.css';

import L from 'leaflet';
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GeoJSON, MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import statesTopology from 'us-atlas/states-10m.json';

import { settings } from '@/app/settings';

import { CanvasRenderer } from './canvasRenderer';
import {
  arrowOrder,
  clusterLabel,
  clusterPins,
  type MapMark,
  markId,
  separatePins,
} from './clusters';
import { isDrawable, regionFromBounds, zoomForLatitudeDelta } from './geometry';
import type { MapBounds, MapHandle, MapPin, MapViewProps, Region } from './types';

const LAND = { color: '#9d9789', weight: 1, fillColor: '#f3efe6', fillOpacity: 1 };
const COUNTY_LINES = { color: '#c9c2b3', weight: 0.6, fill: false };
// Counties are drawn only where they help: close enough to tell them apart.
const COUNTY_ZOOM = 7;
const DEFAULT_PIN_COLOR = '#00AE58';
// Without tiles nothing sets a deepest zoom, and Leaflet would zoom in without end.
const MAX_ZOOM = 19;
// Fitting to pins stops at street level.
const FIT_MAX_ZOOM = 16;

const states = feature(
  statesTopology as unknown as Topology,
  (statesTopology as unknown as Topology).objects.states as GeometryCollection,
);

const PIN_SIZE: L.PointTuple = [28, 40];
const PIN_ANCHOR: L.PointTuple = [14, 40];

const icons = new Map<string, L.DivIcon>();
const CLUSTER_SIZE = 44;
const CLUSTER_BOX: L.PointTuple = [CLUSTER_SIZE, CLUSTER_SIZE];

function clusterIcon(count: number): L.DivIcon {
  const key = `cluster:${count}`;
  let icon = icons.get(key);
  if (!icon) {
    const text = count > 999 ? `${Math.floor(count / 1000)}k+` : String(count);
    icon = L.divIcon({
      className: 'crumbtrail-cluster',
      html: `<span aria-hidden="true">${text}</span>`,
      iconSize: [CLUSTER_SIZE, CLUSTER_SIZE],
      iconAnchor: [CLUSTER_SIZE / 2, CLUSTER_SIZE / 2],
    });
    icons.set(key, icon);
  }
  return icon;
}

function pinIcon(color: string): L.DivIcon {
  const safe = /^#[0-9a-f]{3,8}$/i.test(color) ? color : DEFAULT_PIN_COLOR;
  let icon = icons.get(safe);
  if (!icon) {
    icon = L.divIcon({
      className: 'crumbtrail-pin',
      html:
        `<svg width="28" height="40" viewBox="0 0 28 40" aria-hidden="true" focusable="false">` +
        `<path d="M14 1C7 1 1.5 6.4 1.5 13.4 1.5 23 14 39 14 39s12.5-16 12.5-25.6C26.5 6.4 21 1 14 1z" ` +
        `fill="${safe}" stroke="#ffffff" stroke-width="2"/><circle cx="14" cy="13.5" r="4.5" fill="#ffffff"/></svg>`,
      iconSize: PIN_SIZE,
      iconAnchor: PIN_ANCHOR,
      popupAnchor: [0, -36],
    });
    icons.set(safe, icon);
  }
  return icon;
}

function regionOf(map: L.Map): Region {
  const bounds = map.getBounds();
  return regionFromBounds(boundsOf(bounds));
}

function boundsOf(bounds: L.LatLngBounds): MapBounds {
  const ne = bounds.getNorthEast();
  const sw = bounds.getSouthWest();
  return {
    northEast: { latitude: ne.lat, longitude: ne.lng },
    southWest: { latitude: sw.lat, longitude: sw.lng },
  };
}

/** County borders, fetched in a chunk of their own the first time the map comes close. */
function CountyLines() {
  const map = useMap();
  const [lines, setLines] = useState<GeoJSON.Geometry | null>(null);
  useEffect(() => {
    let cancelled = false;
    let loading = false;
    const load = () => {
      if (loading || map.getZoom() < COUNTY_ZOOM) return;
      loading = true;
      import('./countyLines')
        .then(({ countyLines }) => {
          if (!cancelled) setLines(countyLines());
        })
        .catch((error: unknown) => console.debug('County borders not loaded', error));
    };
    load();
    map.on('zoomend', load);
    return () => {
      cancelled = true;
      map.off('zoomend', load);
    };
  }, [map]);
  return lines ? <GeoJSON data={lines} style={COUNTY_LINES} interactive={false} /> : null;
}

/**
 * Set while the app moves the map: that move is the app's own, which Leaflet reports as any
 * other, and a map view would take it for the user's.
 */
type OwnMove = { current: boolean };

function moveAsOwn(ownMove: OwnMove, move: () => void): void {
  ownMove.current = true;
  try {
    move();
  } finally {
    ownMove.current = false;
  }
}

interface BridgeProps extends Pick<
  MapViewProps,
  'onRegionChangeComplete' | 'onMapReady' | 'ref' | 'accessibilityLabel'
> {
  pins: MapPin[];
  ownMove: OwnMove;
}

/** Connects the Leaflet map to the contract: the handle, the events and the container's name. */
function Bridge({
  pins,
  onRegionChangeComplete,
  onMapReady,
  ref,
  accessibilityLabel,
  ownMove,
}: BridgeProps) {
  const map = useMap();
  const latest = useRef({ onRegionChangeComplete, onMapReady });
  useEffect(() => {
    latest.current = { onRegionChangeComplete, onMapReady };
  }, [onRegionChangeComplete, onMapReady]);

  useImperativeHandle(
    ref,
    (): MapHandle => ({
      async getCamera() {
        const center = map.getCenter();
        return {
          center: { latitude: center.lat, longitude: center.lng },
          zoom: map.getZoom(),
          heading: 0,
          pitch: 0,
        };
      },
      setCamera(camera) {
        const center =
          camera.center && isDrawable(camera.center.latitude, camera.center.longitude)
            ? L.latLng(camera.center.latitude, camera.center.longitude)
            : map.getCenter();
        const zoom =
          typeof camera.zoom === 'number' && Number.isFinite(camera.zoom)
            ? camera.zoom
            : map.getZoom();
        // Without animation the move ends before setView returns.
        moveAsOwn(ownMove, () => map.setView(center, zoom, { animate: false }));
      },
      async getMapBoundaries() {
        return boundsOf(map.getBounds());
      },
      fitToPins(ids) {
        const wanted = ids ? new Set(ids) : undefined;
        const points = pins
          .filter((pin) => !wanted || wanted.has(pin.id))
          .map((pin) => L.latLng(pin.coordinate.latitude, pin.coordinate.longitude));
        // One pin, or pins on one spot, have bounds of no size, which would zoom in for ever.
        if (points.length > 0) {
          map.fitBounds(L.latLngBounds(points), { padding: [40, 40], maxZoom: FIT_MAX_ZOOM });
        }
      },
    }),
    [map, pins, ownMove],
  );

  useEffect(() => {
    const container = map.getContainer();
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', accessibilityLabel ?? 'Map');
  }, [map, accessibilityLabel]);

  useEffect(() => {
    const moved = () => {
      if (!ownMove.current) latest.current.onRegionChangeComplete?.(regionOf(map));
    };
    map.on('moveend', moved);
    map.whenReady(() => latest.current.onMapReady?.());
    return () => {
      map.off('moveend', moved);
    };
  }, [map, ownMove]);
  return null;
}

/** Brings a mark the keyboard reached into view, as the app's move, not the user's. */
function panToFocused(map: L.Map, marker: L.Marker, ownMove: OwnMove, size: L.PointTuple) {
  const anchor: L.PointTuple = [size[0] / 2, size[1]];
  moveAsOwn(ownMove, () =>
    // Without animation the move ends before panInside returns.
    map.panInside(marker.getLatLng(), {
      paddingTopLeft: anchor,
      paddingBottomRight: [size[0] - anchor[0], size[1] - anchor[1]],
      animate: false,
    }),
  );
}

interface MarkProps {
  mark: MapMark;
  ownMove: OwnMove;
  maxZoom: number;
  elements: Map<string, HTMLElement>;
}

/** A pin or a counted group, a button of its own that the map's arrow keys reach. */
function Mark({ mark, ownMove, maxZoom, elements }: MarkProps) {
  const map = useMap();
  const id = markId(mark);
  const press = useMemo(() => {
    if (mark.kind === 'pin') return () => mark.pin.onPress?.();
    return () => {
      // A group that cannot split any more opens its first pin, as a pin tap does.
      if (mark.expansionZoom > maxZoom) {
        mark.firstPin.onPress?.();
        return;
      }
      map.setView(
        [mark.coordinate.latitude, mark.coordinate.longitude],
        Math.min(mark.expansionZoom, maxZoom),
      );
    };
  }, [mark, map, maxZoom]);
  const label = mark.kind === 'pin' ? mark.pin.title : clusterLabel(mark.count);
  const size = mark.kind === 'pin' ? PIN_SIZE : CLUSTER_BOX;
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      click: press,
      // A mark is a div to the browser: Enter and Space would do nothing.
      keydown: (event) => {
        const { originalEvent } = event as L.LeafletKeyboardEvent;
        if (originalEvent.key !== 'Enter' && originalEvent.key !== ' ') return;
        originalEvent.preventDefault();
        press();
      },
    }),
    [press],
  );
  const marker = useRef<L.Marker>(null);
  const selected = mark.kind === 'pin' && Boolean(mark.pin.selected);
  useEffect(() => {
    const element = marker.current?.getElement();
    if (!element || !marker.current) return;
    const shown = marker.current;
    // The map is the one Tab stop; its arrow keys move between the marks.
    element.setAttribute('tabindex', '-1');
    element.setAttribute('role', 'button');
    if (label) element.setAttribute('aria-label', label);
    else element.removeAttribute('aria-label');
    // A class rather than another icon: a new icon is a new element, and the focus would go.
    element.classList.toggle('crumbtrail-pin-selected', selected);
    elements.set(id, element);
    const onFocus = () => panToFocused(map, shown, ownMove, size);
    element.addEventListener('focus', onFocus);
    return () => {
      element.removeEventListener('focus', onFocus);
      if (elements.get(id) === element) elements.delete(id);
    };
  }, [label, selected, id, elements, map, ownMove, size]);
  if (mark.kind === 'cluster') {
    return (
      <Marker
        position={[mark.coordinate.latitude, mark.coordinate.longitude]}
        ref={marker}
        icon={clusterIcon(mark.count)}
        keyboard={false}
        autoPanOnFocus={false}
        eventHandlers={handlers}
      />
    );
  }
  const { pin } = mark;
  return (
    <Marker
      position={[pin.coordinate.latitude, pin.coordinate.longitude]}
      ref={marker}
      icon={pinIcon(pin.pinColor ?? DEFAULT_PIN_COLOR)}
      zIndexOffset={pin.selected ? 1000 : 0}
      keyboard={false}
      autoPanOnFocus={false}
      eventHandlers={handlers}
    >
      {/* A pin with its own tap shows the app's preview; a callout would cover it. */}
      {!pin.onPress && (pin.title || pin.description) ? (
        <Popup closeButton={false}>
          {pin.title ? <strong>{pin.title}</strong> : null}
          {pin.description ? <div>{pin.description}</div> : null}
        </Popup>
      ) : null}
    </Marker>
  );
}

const ARROWS_FORWARD = new Set(['ArrowRight', 'ArrowDown']);
const ARROWS_BACK = new Set(['ArrowLeft', 'ArrowUp']);

// Half a view more on each side: a drag shows the marks next to the view at once, and the arrow
// keys reach them.
const viewOf = (map: L.Map) => ({
  bounds: boundsOf(map.getBounds().pad(0.5)),
  zoom: map.getZoom(),
});

/** The pins in view, grouped by zoom; redrawn when a move or zoom comes to rest. */
function Marks({ pins, grouped, ownMove }: { pins: MapPin[]; grouped: boolean; ownMove: OwnMove }) {
  const map = useMap();
  const index = useMemo(() => (grouped ? clusterPins(pins) : separatePins(pins)), [pins, grouped]);
  const [view, setView] = useState(() => viewOf(map));
  useEffect(() => {
    const moved = () => setView(viewOf(map));
    map.on('moveend', moved);
    return () => {
      map.off('moveend', moved);
    };
  }, [map]);
  const marks = useMemo(() => index.marks(view.bounds, view.zoom), [index, view]);
  const order = useRef<string[]>([]);
  useEffect(() => {
    order.current = arrowOrder(marks).map(markId);
  }, [marks]);
  const [elements] = useState(() => new Map<string, HTMLElement>());

  useEffect(() => {
    const container = map.getContainer();
    const onKey = (event: KeyboardEvent) => {
      const forward = ARROWS_FORWARD.has(event.key);
      if (!forward && !ARROWS_BACK.has(event.key)) return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const ids = order.current;
      if (ids.length === 0) return;
      const at = ids.findIndex((id) => elements.get(id) === document.activeElement);
      let next: number;
      if (at === -1) next = forward ? 0 : ids.length - 1;
      else next = Math.max(0, Math.min(ids.length - 1, at + (forward ? 1 : -1)));
      const element = elements.get(ids[next]);
      if (!element) return;
      // With pins in view the arrows go from pin to pin instead of panning the map.
      event.preventDefault();
      event.stopPropagation();
      element.focus();
    };
    container.addEventListener('keydown', onKey, true);
    return () => container.removeEventListener('keydown', onKey, true);
  }, [map, elements]);

  return (
    <>
      {marks.map((mark) => (
        <Mark
          key={markId(mark)}
          mark={mark}
          ownMove={ownMove}
          maxZoom={map.getMaxZoom()}
          elements={elements}
        />
      ))}
    </>
  );
}

const FALLBACK_REGION: Region = {
  latitude: 39.5,
  longitude: -98.35,
  latitudeDelta: 25,
  longitudeDelta: 25,
};

export default function LeafletMap({
  initialRegion,
  pins,
  clusterPins: clusterPinsProp,
  minZoomLevel,
  onRegionChangeComplete,
  onMapReady,
  style,
  testID,
  accessibilityLabel,
  ref,
}: MapViewProps) {
  const [start] = useState(() => {
    const region =
      initialRegion && isDrawable(initialRegion.latitude, initialRegion.longitude)
        ? initialRegion
        : FALLBACK_REGION;
    // The view's height is not known yet; a phone-sized guess is close enough for a first look.
    const zoom = Math.round(zoomForLatitudeDelta(region.latitudeDelta, 600));
    return { center: L.latLng(region.latitude, region.longitude), zoom };
  });
  const drawable = useMemo(
    () => pins.filter((pin) => isDrawable(pin.coordinate.latitude, pin.coordinate.longitude)),
    [pins],
  );
  const tiles = settings.mapTileUrlTemplate;
  const ownMove = useRef(false);
  const [renderer] = useState(() => new CanvasRenderer());
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <MapContainer
        center={start.center}
        zoom={Math.max(start.zoom, minZoomLevel ?? 0)}
        minZoom={minZoomLevel}
        maxZoom={MAX_ZOOM}
        renderer={renderer}
        attributionControl={Boolean(tiles && settings.mapTileAttribution)}
        style={{ width: '100%', height: '100%', background: '#cfe2ec' }}
      >
        <GeoJSON data={states} style={LAND} interactive={false} />
        <CountyLines />
        {tiles ? <TileLayer url={tiles} attribution={settings.mapTileAttribution} /> : null}
        <Bridge
          pins={drawable}
          onRegionChangeComplete={onRegionChangeComplete}
          onMapReady={onMapReady}
          accessibilityLabel={accessibilityLabel}
          ref={ref}
          ownMove={ownMove}
        />
        <Marks pins={drawable} grouped={Boolean(clusterPinsProp)} ownMove={ownMove} />
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
