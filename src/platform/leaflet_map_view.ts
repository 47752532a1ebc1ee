import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet_map_view.css';
import { createLocationService } from './location';
import type { CameraPosition, LatLng, MapLabels, MapMarker, MapOptions, MapView } from './map_view';
import { MarkerClusters, type PinGroup } from './marker_clusters';

export const MIN_ZOOM = 2;
/** The last zoom most tile servers draw. */
export const MAX_ZOOM = 19;
const MY_LOCATION_ZOOM = 15;
const POSITION_TIME_LIMIT_MS = 60_000;
const FLY_SECONDS = 0.6;
/** A camera move that never reports its end (a hidden map) still settles after this. */
const MOVE_SETTLE_MS = 1500;
const CLUSTER_SIZE_PX = 44;
/** The smallest box a finger hits reliably. */
const MIN_TARGET_PX = 44;

export interface TileSource {
  /** Template with {z}, {x} and {y}. */
  url: string;
  /** The provider's credit line, shown as text. */
  attribution: string;
}

export interface LeafletMapDeps {
  /** The device position when the user already allowed it; null otherwise. Never asks for permission. */
  locate: () => Promise<LatLng | null>;
  reducedMotion: () => boolean;
}

async function locateIfAllowed(): Promise<LatLng | null> {
  const location = createLocationService();
  if ((await location.checkPermission()) !== 'granted') return null;
  return location.getCurrentPosition({ timeoutMs: POSITION_TIME_LIMIT_MS });
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const DEFAULT_PIN =
  '<svg viewBox="0 0 32 42" width="32" height="42" aria-hidden="true"><path d="M16 41C16 41 2 25.5 2 15.5a14 14 0 0 1 28 0C30 25.5 16 41 16 41z" fill="#046f6d" stroke="#fff" stroke-width="2"/><circle cx="16" cy="15.5" r="5.5" fill="#fff"/></svg>';
const MY_LOCATION_GLYPH =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><circle cx="12" cy="12" r="4" fill="currentColor"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3" stroke="currentColor" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" stroke-width="2"/></svg>';

/** Enter and Space press a focused pin, as they press a button. */
function pressOnKey(element: HTMLElement, press: () => void): void {
  element.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    press();
  });
}

/**
 * The keyless map: raster tiles from the tile address drawn by Leaflet, branch pins as focusable
 * buttons, overlapping pins clustered with a count, the own position and a button that centres on it.
 * The map box is left to right in both languages; its controls sit on the side the language ends on.
 */
export class LeafletMapView implements MapView {
  private readonly deps: LeafletMapDeps;
  private readonly clusters = new MarkerClusters(MAX_ZOOM);
  private map: L.Map | null = null;
  private root: HTMLDivElement | null = null;
  private pins: L.LayerGroup | null = null;
  /** Drawn pins and clusters by key, so a pan keeps the ones still in view (and their focus). */
  private drawn = new Map<string, L.Marker>();
  private labels: MapLabels | null = null;
  private me: L.Marker | null = null;
  private resizeObserver: ResizeObserver | null = null;
  /** Where the zoom buttons were told to go; null once the map is there. */
  private targetZoom: number | null = null;
  private destroyed = false;

  constructor(
    private readonly tiles: TileSource,
    deps: Partial<LeafletMapDeps> = {},
  ) {
    this.deps = {
      locate: deps.locate ?? locateIfAllowed,
      reducedMotion: deps.reducedMotion ?? prefersReducedMotion,
    };
  }

  async mount(host: HTMLElement, options: MapOptions): Promise<void> {
    const root = document.createElement('div');
    root.className = 'tile-map';
    root.dir = 'ltr';
    root.dataset.testid = 'tile-map';
    host.append(root);
    this.root = root;
    this.labels = options.labels;
    const { target, zoom } = options.initial;
    const map = L.map(root, {
      center: [target.latitude, target.longitude],
      zoom: clampZoom(zoom),
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      worldCopyJump: true,
      fadeAnimation: !this.deps.reducedMotion(),
      zoomAnimation: !this.deps.reducedMotion(),
    });
    this.map = map;
    L.tileLayer(this.tiles.url, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(map);

    const container = map.getContainer();
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', options.labels.map);

    const rtl = document.documentElement.dir === 'rtl';
    const end = rtl ? 'bottomleft' : 'bottomright';
    this.addZoomButtons(map, end, options.labels);
    if (options.myLocation) this.addMyLocation(map, end, options.labels.myLocation);
    if (this.tiles.attribution !== '') {
      L.control
        .attribution({ position: rtl ? 'bottomright' : 'bottomleft', prefix: false })
        .addAttribution(escapeHtml(this.tiles.attribution))
        .addTo(map);
    }

    this.pins = L.layerGroup().addTo(map);
    const showZoom = () => {
      container.dataset.zoom = map.getZoom().toFixed(2);
    };
    showZoom();
    map.on('zoomend', () => {
      showZoom();
      this.draw();
      this.zoomOnTowardsTarget();
    });
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(() => map.invalidateSize({ pan: false }));
      this.resizeObserver.observe(root);
    }
    if (options.myLocation) void this.refreshMe();
  }

  setMarkers(markers: MapMarker[]): void {
    this.clusters.load(markers);
    // marker records are replaced, not changed: a new set draws every pin afresh
    this.pins?.clearLayers();
    this.drawn.clear();
    this.draw();
  }

  animateCamera(position: CameraPosition): Promise<void> {
    const map = this.map;
    if (!map) return Promise.resolve();
    void this.refreshMe();
    const target = L.latLng(position.target.latitude, position.target.longitude);
    const zoom = clampZoom(position.zoom);
    if (this.deps.reducedMotion()) {
      map.setView(target, zoom, { animate: false });
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        clearTimeout(timer);
        map.off('moveend', done);
        resolve();
      };
      timer = setTimeout(done, MOVE_SETTLE_MS + FLY_SECONDS * 1000);
      map.on('moveend', done);
      map.flyTo(target, zoom, { duration: FLY_SECONDS });
    });
  }

  setHidden(hidden: boolean): void {
    // a map laid out while covered may have the wrong size
    if (!hidden) this.map?.invalidateSize({ pan: false });
  }

  destroy(): void {
    this.destroyed = true;
    this.resizeObserver?.disconnect();
    this.map?.remove();
    this.root?.remove();
    this.map = null;
    this.root = null;
    this.pins = null;
    this.drawn.clear();
  }

  /**
   * Draws the groups of this zoom and drops the others. All of them, not only those in view: nearby
   * branches are a few dozen, and a keyboard or screen-reader user reaches each one (the map pans to a
   * focused pin).
   */
  private draw(): void {
    const map = this.map;
    const pins = this.pins;
    if (!map || !pins) return;
    const groups = this.clusters.groups(map.getZoom());
    const wanted = new Map(groups.map((group) => [groupKey(group), group]));
    for (const [key, layer] of this.drawn) {
      if (wanted.has(key)) continue;
      pins.removeLayer(layer);
      this.drawn.delete(key);
    }
    for (const [key, group] of wanted) {
      if (this.drawn.has(key)) continue;
      const layer = group.kind === 'pin' ? this.pin(group.marker) : this.cluster(group);
      layer.addTo(pins);
      this.drawn.set(key, layer);
      const element = layer.getElement();
      if (element) this.describe(element, group);
    }
  }

  private pin(marker: MapMarker): L.Marker {
    const { icon, anchor } = marker;
    const width = icon?.width ?? 32;
    const height = icon?.height ?? 42;
    const boxWidth = Math.max(MIN_TARGET_PX, width);
    const boxHeight = Math.max(MIN_TARGET_PX, height);
    let html: string | HTMLElement = DEFAULT_PIN;
    if (icon) {
      const image = document.createElement('img');
      image.src = icon.url;
      image.alt = '';
      image.width = width;
      image.height = height;
      image.draggable = false;
      html = image;
    }
    const layer = L.marker([marker.position.latitude, marker.position.longitude], {
      // the picture at the foot of a box no smaller than a finger's target
      icon: L.divIcon({
        className: 'tile-map__pin',
        html,
        iconSize: [boxWidth, boxHeight],
        iconAnchor: [anchor.x * width + (boxWidth - width) / 2, anchor.y * height + (boxHeight - height)],
      }),
      keyboard: true,
      autoPanOnFocus: true,
      riseOnHover: true,
    });
    layer.on('click', () => marker.onTap());
    return layer;
  }

  private cluster(group: Extract<PinGroup, { kind: 'cluster' }>): L.Marker {
    const badge = document.createElement('span');
    badge.className = 'tile-map__count';
    badge.textContent = String(group.markers.length);
    const layer = L.marker([group.position.latitude, group.position.longitude], {
      icon: L.divIcon({
        className: 'tile-map__cluster',
        html: badge,
        iconSize: [CLUSTER_SIZE_PX, CLUSTER_SIZE_PX],
      }),
      keyboard: true,
      zIndexOffset: 1000,
    });
    layer.on('click', () => this.openCluster(group));
    return layer;
  }

  /** Names the drawn pin or cluster for screen readers and tests, and lets the keyboard press it. */
  private describe(element: HTMLElement, group: PinGroup): void {
    if (group.kind === 'pin') {
      element.setAttribute('aria-label', group.marker.label);
      element.dataset.testid = 'map-marker';
      element.dataset.branchId = group.marker.id;
      pressOnKey(element, () => group.marker.onTap());
    } else {
      element.setAttribute(
        'aria-label',
        this.labels?.cluster(group.markers.length) ?? String(group.markers.length),
      );
      element.dataset.testid = 'map-cluster';
      element.dataset.count = String(group.markers.length);
      pressOnKey(element, () => this.openCluster(group));
    }
  }

  /** Zooms in until the cluster comes apart; pins at one place that never do are listed instead. */
  private openCluster(group: Extract<PinGroup, { kind: 'cluster' }>): void {
    const map = this.map;
    if (!map) return;
    const at = L.latLng(group.position.latitude, group.position.longitude);
    if (group.expansionZoom <= MAX_ZOOM) {
      if (this.deps.reducedMotion()) map.setView(at, group.expansionZoom, { animate: false });
      else map.flyTo(at, group.expansionZoom, { duration: FLY_SECONDS });
      return;
    }
    const list = document.createElement('ul');
    list.className = 'tile-map__list';
    list.dir = document.documentElement.dir || 'ltr';
    list.dataset.testid = 'map-cluster-list';
    const popup = L.popup({
      closeButton: false,
      className: 'tile-map__popup',
      offset: [0, -CLUSTER_SIZE_PX / 2],
    });
    for (const marker of group.markers) {
      const item = document.createElement('li');
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'tile-map__list-item';
      button.textContent = marker.label;
      button.dataset.branchId = marker.id;
      button.addEventListener('click', () => {
        map.closePopup(popup);
        marker.onTap();
      });
      item.append(button);
      list.append(item);
    }
    popup.setLatLng(at).setContent(list).openOn(map);
    list.querySelector('button')?.focus({ preventScroll: true });
  }

  /**
   * Zoom buttons of our own: Leaflet drops a zoom asked for while one is running, so quick taps are
   * added up into a target that the map moves on towards after each step.
   */
  private addZoomButtons(map: L.Map, position: L.ControlPosition, labels: MapLabels): void {
    const group = document.createElement('div');
    group.className = 'tile-map__zoom';
    const button = (label: string, glyph: string, step: number) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.className = 'tile-map__control';
      element.setAttribute('aria-label', label);
      element.title = label;
      element.innerHTML = `<span aria-hidden="true">${glyph}</span>`;
      element.addEventListener('click', () => {
        this.targetZoom = clampZoom((this.targetZoom ?? map.getZoom()) + step);
        this.zoomOnTowardsTarget();
      });
      group.append(element);
    };
    button(labels.zoomIn, '+', 1);
    button(labels.zoomOut, '&#8722;', -1);
    L.DomEvent.disableClickPropagation(group);
    const control = new L.Control({ position });
    control.onAdd = () => group;
    control.addTo(map);
  }

  private zoomOnTowardsTarget(): void {
    const map = this.map;
    if (!map || this.targetZoom === null) return;
    if (map.getZoom() === this.targetZoom) {
      this.targetZoom = null;
      return;
    }
    map.setZoom(this.targetZoom, { animate: !this.deps.reducedMotion() });
  }

  private addMyLocation(map: L.Map, position: L.ControlPosition, label: string): void {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'tile-map__control tile-map__my-location';
    button.setAttribute('aria-label', label);
    button.title = label;
    button.innerHTML = MY_LOCATION_GLYPH;
    L.DomEvent.disableClickPropagation(button);
    button.addEventListener('click', () => {
      void this.refreshMe().then((me) => {
        if (me && this.map)
          this.map.flyTo([me.latitude, me.longitude], Math.max(this.map.getZoom(), MY_LOCATION_ZOOM));
      });
    });
    const control = new L.Control({ position });
    control.onAdd = () => button;
    control.addTo(map);
  }

  /** Puts the own-position dot where the device is, when the user has allowed it. */
  private async refreshMe(): Promise<LatLng | null> {
    let me: LatLng | null = null;
    try {
      me = await this.deps.locate();
    } catch {
      // no fix: the dot stays where it was, or away
    }
    const map = this.map;
    if (!me || !map || this.destroyed) return me;
    if (this.me) this.me.setLatLng([me.latitude, me.longitude]);
    else {
      this.me = L.marker([me.latitude, me.longitude], {
        icon: L.divIcon({ className: 'tile-map__me', iconSize: [18, 18] }),
        interactive: false,
        keyboard: false,
        zIndexOffset: -1000,
      }).addTo(map);
      const element = this.me.getElement();
      element?.setAttribute('aria-hidden', 'true');
      if (element) element.dataset.testid = 'map-my-position';
    }
    return me;
  }
}

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

function groupKey(group: PinGroup): string {
  return group.kind === 'pin' ? `pin:${group.marker.id}` : `cluster:${group.id}`;
}
