export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A marker picture and the size it is drawn at, in CSS pixels. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** The default pin when absent. */
  icon?: MarkerIcon;
  /** The point of the picture that sits on the position, as fractions of its width and height. */
  anchor: { x: number; y: number };
  /** Accessible name of the marker: what it stands for. */
  label: string;
  onTap: () => void;
}

/** Names of the map's own controls, in the display language. */
export interface MapLabels {
  map: string;
  zoomIn: string;
  zoomOut: string;
  myLocation: string;
  /** The accessible name of a cluster of `count` overlapping pins. */
  cluster: (count: number) => string;
}

export interface MapOptions {
  initial: CameraPosition;
  labels: MapLabels;
  /** Shows the device's own position and a button that centres on it. */
  myLocation: boolean;
}

/**
 * A map drawn into a host element: Google Maps with a key, a tile map without one. Pins that overlap
 * are shown as one cluster with a count.
 */
export interface MapView {
  /** Settles when the map is ready for markers and camera moves. */
  mount(host: HTMLElement, options: MapOptions): Promise<void>;
  /** The markers to show from now on, replacing the earlier ones. */
  setMarkers(markers: MapMarker[]): void;
  animateCamera(position: CameraPosition): Promise<void>;
  /** The map is covered (the list is shown) or shown again; a covered map takes no touches. */
  setHidden(hidden: boolean): void;
  destroy(): void;
}

/** Where the keyless map takes its tiles from. */
export interface MapConfig {
  /** Google Maps key; empty for none. */
  mapsKey: string;
  /** Tile address template with {z}, {x} and {y}; empty for none. */
  tilesUrl: string;
  /** The tile provider's credit line, shown on the map. */
  tilesAttribution: string;
}

/** A latitude held to the range from -90 to 90. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** A longitude brought into [-180, 180); the modulo is a true one, so negative values wrap too. */
export function normalizeLongitude(longitude: number): number {
  // values in range stay exactly as they are, free of the rounding of the arithmetic below
  if (longitude >= -180 && longitude < 180) return longitude;
  const shifted = (((longitude + 180) % 360) + 360) % 360;
  return shifted - 180;
}

/** A position as every map takes it: latitude clamped, longitude normalised. */
export function latLng(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: normalizeLongitude(longitude) };
}

const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(from: LatLng, to: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLon = (to.longitude - from.longitude) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Which map this build can draw: none without a key and without a tile address. */
export function mapKind(config: MapConfig): 'google' | 'tiles' | null {
  if (config.mapsKey !== '') return 'google';
  return config.tilesUrl !== '' ? 'tiles' : null;
}
