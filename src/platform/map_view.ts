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
}

export interface MapOptions {
  initial: CameraPosition;
  labels: MapLabels;
  /** Shows the device's own position and a button that centres on it. */
  myLocation: boolean;
}

/** A map drawn into a host element: Google Maps with a key, our own projection without one. */
export interface MapView {
  /** Settles when the map is ready for markers and camera moves. */
  mount(host: HTMLElement, options: MapOptions): Promise<void>;
  /** The markers to show from now on, replacing the earlier ones. */
  setMarkers(markers: MapMarker[]): void;
  animateCamera(position: CameraPosition): Promise<void>;
  destroy(): void;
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

/** The map of this build: Google Maps when a key is set, our own drawn map otherwise (never loads Google's code). */
export async function createMapView(mapsKey: string): Promise<MapView> {
  if (mapsKey !== '') {
    const { GoogleMapView } = await import('./google_map_view');
    return new GoogleMapView(mapsKey);
  }
  const { SimpleMapView } = await import('./simple_map_view');
  return new SimpleMapView();
}
