import 'leaflet/dist/leaflet.css';

import * as L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { resolveMapTilesUrl } from '../settings';
import { DEFAULT_PIN, pinRadius } from './pinStyle';
import type { Coordinate, MapMarkerProps, MapViewProps, PinStyle, Region } from './types';

export { pinRegion, regionAround } from './region';
export type { Coordinate, MapMarkerProps, MapViewProps, PinStyle, Region } from './types';

/*
 * The browser has no platform map: Leaflet draws one from the tiles of the
 * settings. Only this file imports Leaflet, and only screens loaded later
 * import this file, so the first page load does not carry it.
 */

// Tile services draw down to 19; deeper zooms enlarge those tiles.
const MAX_NATIVE_ZOOM = 19;
const MAX_ZOOM = 21;

const toCoordinate = ({ lat, lng }: L.LatLng): Coordinate => ({ latitude: lat, longitude: lng });

function regionOf(map: L.Map): Region {
  const center = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: center.lat,
    longitude: center.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

const close = (a: number, b: number, tolerance: number) => Math.abs(a - b) <= tolerance;

/** Whether the map already shows this region (as it reported it, give or take rounding). */
function shows(map: L.Map, region: Region): boolean {
  const current = regionOf(map);
  return (
    close(current.latitude, region.latitude, 1e-9) &&
    close(current.longitude, region.longitude, 1e-9) &&
    close(current.latitudeDelta, region.latitudeDelta, region.latitudeDelta * 1e-6) &&
    close(current.longitudeDelta, region.longitudeDelta, region.longitudeDelta * 1e-6)
  );
}

/** Centres the map on the region at the deepest zoom that keeps both spans in view. Needs a laid-out map. */
function showRegion(map: L.Map, { latitude, longitude, latitudeDelta, longitudeDelta }: Region): void {
  const bounds = L.latLngBounds(
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  );
  map.setView([latitude, longitude], map.getBoundsZoom(bounds, false), { animate: false });
}

/** The smallest box a finger can hit: a smaller pin is drawn at the centre of one this size. */
const MIN_TARGET = 44;

const targetSize = (pin: PinStyle) => Math.max(MIN_TARGET, pin.size);

/** Draws the pin into the marker's element: the box Leaflet positions, and the shape inside it. */
function drawPin(box: HTMLElement, pin: PinStyle): void {
  // Built as elements and styles, not as markup: nothing given here is ever parsed as HTML.
  const shape = (box.firstElementChild as HTMLElement | null) ?? box.appendChild(document.createElement('div'));
  const target = targetSize(pin);
  Object.assign(box.style, {
    width: `${target}px`,
    height: `${target}px`,
    marginLeft: `${-target / 2}px`,
    marginTop: `${-target / 2}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  Object.assign(shape.style, {
    boxSizing: 'border-box',
    width: `${pin.size}px`,
    height: `${pin.size}px`,
    flexShrink: '0',
    borderRadius: `${pinRadius(pin)}px`,
    background: pin.color,
    border: `${pin.borderWidth}px solid ${pin.borderColor}`,
    boxShadow: pin.shadowOpacity > 0 ? `0 2px 4px rgba(0, 0, 0, ${pin.shadowOpacity})` : 'none',
  });
}

function pinIcon(pin: PinStyle): L.DivIcon {
  const shape = document.createElement('div');
  const box = document.createElement('div');
  box.appendChild(shape);
  drawPin(box, pin);
  const target = targetSize(pin);
  return L.divIcon({
    html: shape,
    // Not Leaflet's own class, which paints a white box; and no picture of Leaflet's, which the build lacks.
    className: 'tovva-map-pin',
    iconSize: [target, target],
    iconAnchor: [target / 2, target / 2],
  });
}

function labelMarker(marker: L.Marker, label: string): void {
  marker.getElement()?.setAttribute('aria-label', label);
}

const pinKey = (pin: PinStyle) =>
  [pin.shape, pin.size, pin.color, pin.borderColor, pin.borderWidth, pin.shadowOpacity].join('|');

function setZoomHandlers(map: L.Map, enabled: boolean): void {
  for (const handler of [map.touchZoom, map.scrollWheelZoom, map.doubleClickZoom, map.boxZoom]) {
    if (enabled) handler.enable();
    else handler.disable();
  }
}

export function MapView(props: MapViewProps) {
  const { region, marker, zoomEnabled = true, scrollEnabled = true, accessibilityLabel, style, testID } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  // Also as state: the marker's layer can only be made once the map exists, which its own effects,
  // running before this component's, would not see.
  const [map, setMap] = useState<L.Map | null>(null);
  // The latest callbacks, for the map's listeners, which are bound once.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // The region to show once the map has a size (it may have none when it is made).
  const wantedRegion = useRef(region);
  useEffect(() => {
    const container = containerRef.current!;
    const leaflet = L.map(container, {
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      maxZoom: MAX_ZOOM,
      keyboard: true,
    });
    mapRef.current = leaflet;
    L.tileLayer(resolveMapTilesUrl(), { maxNativeZoom: MAX_NATIVE_ZOOM, maxZoom: MAX_ZOOM }).addTo(leaflet);

    leaflet.on('move', () => latest.current.onRegionChange?.(regionOf(leaflet)));
    leaflet.on('moveend', () => latest.current.onRegionChangeComplete?.(regionOf(leaflet)));
    leaflet.on('click', (event: L.LeafletMouseEvent) => latest.current.onPress?.(toCoordinate(event.latlng)));

    // Capturing, so that Leaflet's own drag handling cannot hide the touch; the end may happen off the map.
    let touching = false;
    const touchEnd = () => {
      if (!touching) return;
      touching = false;
      latest.current.onTouchEnd?.();
    };
    const touchStart = () => {
      if (touching) return;
      touching = true;
      latest.current.onTouchStart?.();
    };
    container.addEventListener('pointerdown', touchStart, true);
    window.addEventListener('pointerup', touchEnd, true);
    window.addEventListener('pointercancel', touchEnd, true);

    // Leaflet reads its size once: follow the container, and show the first region once it has a size.
    let shown = false;
    const fit = () => {
      if (container.clientWidth === 0 || container.clientHeight === 0) return;
      leaflet.invalidateSize({ animate: false });
      if (!shown) showRegion(leaflet, wantedRegion.current);
      shown = true;
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(container);

    setMap(leaflet);
    return () => {
      setMap(null);
      observer?.disconnect();
      container.removeEventListener('pointerdown', touchStart, true);
      window.removeEventListener('pointerup', touchEnd, true);
      window.removeEventListener('pointercancel', touchEnd, true);
      leaflet.remove();
      mapRef.current = null;
    };
  }, []);

  // A new region moves the map; the same region again (the one it reported, say) does not.
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    const current = mapRef.current;
    const next = { latitude, longitude, latitudeDelta, longitudeDelta };
    wantedRegion.current = next;
    if (!current || current.getSize().x === 0 || current.getSize().y === 0) return;
    if (!shows(current, next)) showRegion(current, next);
  }, [latitude, longitude, latitudeDelta, longitudeDelta]);

  useEffect(() => {
    if (!map) return;
    setZoomHandlers(map, zoomEnabled);
    if (scrollEnabled) map.dragging.enable();
    else map.dragging.disable();
  }, [map, zoomEnabled, scrollEnabled]);

  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      <div
        ref={containerRef}
        role="application"
        aria-label={accessibilityLabel}
        // Leaflet's panes stack up to z-index 1000: keep them under whatever the screen draws over the map.
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, isolation: 'isolate' }}
      />
      {map && marker ? <MarkerLayer map={map} marker={marker} /> : null}
    </View>
  );
}

function MarkerLayer({ map, marker }: { map: L.Map; marker: MapMarkerProps }) {
  const { coordinate, accessibilityLabel, draggable = false, pin = DEFAULT_PIN } = marker;
  const markerRef = useRef<L.Marker | null>(null);
  const dragging = useRef(false);
  const latest = useRef(marker);
  useEffect(() => {
    latest.current = marker;
  });

  useEffect(() => {
    const created = L.marker([latest.current.coordinate.latitude, latest.current.coordinate.longitude], {
      icon: pinIcon(latest.current.pin ?? DEFAULT_PIN),
      draggable: latest.current.draggable ?? false,
      keyboard: true,
      autoPan: true,
    });
    created.on('dragstart', () => {
      dragging.current = true;
    });
    created.on('dragend', () => {
      dragging.current = false;
      latest.current.onDragEnd?.(toCoordinate(created.getLatLng()));
    });
    created.addTo(map);
    labelMarker(created, latest.current.accessibilityLabel);
    markerRef.current = created;
    return () => {
      created.remove();
      markerRef.current = null;
    };
  }, [map]);

  const { latitude, longitude } = coordinate;
  useEffect(() => {
    // A marker being dragged belongs to the finger until it is dropped.
    if (!dragging.current) markerRef.current?.setLatLng([latitude, longitude]);
  }, [latitude, longitude]);

  // Redrawn in place: a new icon would replace the element under a finger that may be dragging it,
  // which ends the drag without a drop.
  const key = pinKey(pin);
  useEffect(() => {
    const current = markerRef.current;
    const element = current?.getElement();
    if (!current || !element) return;
    const style = latest.current.pin ?? DEFAULT_PIN;
    drawPin(element, style);
    // Kept for Leaflet, which draws the icon again when the marker is added anew.
    current.options.icon = pinIcon(style);
  }, [key]);

  useEffect(() => {
    const current = markerRef.current;
    if (!current) return;
    if (draggable) current.dragging?.enable();
    else current.dragging?.disable();
    labelMarker(current, accessibilityLabel);
  }, [draggable, accessibilityLabel]);

  return null;
}
