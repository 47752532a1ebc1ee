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

export interface MapMarker {
  id: string;
  position: LatLng;
  /** Asset path of the marker picture; the default pin when absent. */
  icon?: string;
  anchor: { x: number; y: number };
  onTap: () => void;
}

/** A map drawn into a host element: Google Maps with a key, our own projection without one. */
export interface MapView {
  mount(host: HTMLElement, initial: CameraPosition): Promise<void>;
  setMarkers(markers: MapMarker[]): void;
  animateCamera(position: CameraPosition): Promise<void>;
  destroy(): void;
}
