import { GEOJSON_DATA_URL_PREFIX } from './geojson_url';
import type {
  GeoJsonDiff,
  MapBounds,
  MapCamera,
  MapImage,
  MapLayerSpec,
  MapPadding,
  MapTap,
  MapView,
  MapViewFactory,
  MapViewOptions,
  RenderedFeature,
  ScreenBox,
  ScreenPoint,
  Unsubscribe,
} from './map_view';

type Listener<T> = (value: T) => void;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(l: Listener<T>): Unsubscribe {
      set.add(l);
      return () => set.delete(l);
    },
    emit(value: T) {
      for (const l of [...set]) l(value);
    },
  };
}

/** A map view in memory: it records what was drawn, and the test plays the user and the engine. */
export class FakeMapView implements MapView {
  readonly sources = new Map<string, unknown>();
  /** Every data write per source, in order: a whole collection, or the changes to one. */
  readonly writes: Array<{
    source: string;
    data?: unknown;
    text?: string;
    url?: string;
    diff?: GeoJsonDiff;
  }> = [];
  readonly layers: MapLayerSpec[] = [];
  readonly visible = new Map<string, boolean>();
  readonly images = new Map<string, MapImage>();
  /** Layers whose add fails, as a style would refuse them. */
  readonly refuseLayers = new Set<string>();
  /** What `renderedFeatures` answers per layer; a feature with `at` only inside a box around it. */
  readonly featuresByLayer = new Map<string, Array<RenderedFeature & { at?: ScreenPoint }>>();
  /** Every box asked about, per layer, in order. */
  readonly queries: Array<{ layerId: string; box: ScreenBox }> = [];
  /** Every camera fit asked for, in order. */
  readonly fits: Array<{ bounds: MapBounds; padding: MapPadding; maxZoom: number }> = [];
  destroyed = false;
  private cam: MapCamera;
  private loaded = false;
  private readonly styleL = listeners<void>();
  private readonly idleL = listeners<MapCamera>();
  private readonly moveL = listeners<MapCamera>();
  private readonly tapL = listeners<MapTap>();

  /** The drawing surface's accessible name as it stands. */
  label: string;

  constructor(readonly options: MapViewOptions) {
    this.cam = options.camera;
    this.label = options.label;
  }

  /** The style finished loading. */
  loadStyle(): void {
    this.loaded = true;
    this.styleL.emit();
  }

  /** The camera moves to a point and comes to rest there. */
  pan(to: Partial<MapCamera>): void {
    this.cam = { ...this.cam, ...to };
    this.moveL.emit(this.cam);
    this.idleL.emit(this.cam);
  }

  tap(tap: MapTap): void {
    this.tapL.emit(tap);
  }

  onStyleLoaded(listener: () => void): Unsubscribe {
    const off = this.styleL.add(listener);
    if (this.loaded) listener();
    return off;
  }
  onCameraIdle(listener: (camera: MapCamera) => void): Unsubscribe {
    return this.idleL.add(listener);
  }
  onCameraMove(listener: (camera: MapCamera) => void): Unsubscribe {
    return this.moveL.add(listener);
  }
  onTap(listener: (tap: MapTap) => void): Unsubscribe {
    return this.tapL.add(listener);
  }
  camera(): MapCamera {
    return this.cam;
  }
  /** A plain grid: 100 pixels per degree from the camera's target at the origin. */
  project(lat: number, lng: number): ScreenPoint {
    return { x: (lng - this.cam.lng) * 100, y: (this.cam.lat - lat) * 100 };
  }
  moveCamera(to: Partial<MapCamera>): void {
    this.pan(to);
  }
  fitBounds(bounds: MapBounds, padding: MapPadding, maxZoom: number): void {
    this.fits.push({ bounds, padding, maxZoom });
    this.pan({ lat: (bounds.south + bounds.north) / 2, lng: (bounds.west + bounds.east) / 2 });
  }
  addGeoJsonSource(id: string, data: unknown): void {
    if (this.sources.has(id)) throw new Error(`source ${id} exists`);
    this.sources.set(id, data);
  }
  setGeoJsonData(id: string, data: unknown): void {
    if (!this.sources.has(id)) throw new Error(`no source ${id}`);
    this.sources.set(id, data);
    this.writes.push({ source: id, data });
  }
  setGeoJsonText(id: string, text: string): void {
    if (!this.sources.has(id)) throw new Error(`no source ${id}`);
    const data: unknown = JSON.parse(text);
    this.sources.set(id, data);
    this.writes.push({ source: id, text });
  }
  setGeoJsonUrl(id: string, url: string): void {
    if (!this.sources.has(id)) throw new Error(`no source ${id}`);
    if (!url.startsWith(GEOJSON_DATA_URL_PREFIX))
      throw new Error(`not a GeoJSON data URL: ${url.slice(0, 40)}`);
    const text = decodeURIComponent(url.slice(GEOJSON_DATA_URL_PREFIX.length));
    this.sources.set(id, JSON.parse(text) as unknown);
    this.writes.push({ source: id, url });
  }

  updateGeoJsonData(id: string, diff: GeoJsonDiff): void {
    const data = this.sources.get(id) as { features?: Array<{ id?: unknown }> } | undefined;
    if (!data || !Array.isArray(data.features)) throw new Error(`no features in ${id}`);
    const removed = new Set(diff.remove);
    const features = [...data.features.filter((f) => !removed.has(f.id as string)), ...diff.add];
    this.sources.set(id, { ...data, features });
    this.writes.push({ source: id, diff });
  }
  addLayer(layer: MapLayerSpec): void {
    if (this.refuseLayers.has(layer.id)) throw new Error(`layer ${layer.id} refused`);
    this.layers.push(layer);
  }
  setLayerVisible(id: string, visible: boolean): void {
    if (!this.layers.some((l) => l.id === id)) throw new Error(`no layer ${id}`);
    this.visible.set(id, visible);
  }
  setImage(name: string, image: MapImage): void {
    this.images.set(name, image);
  }
  hasImage(name: string): boolean {
    return this.images.has(name);
  }
  renderedFeatures(layerId: string, box: ScreenBox): RenderedFeature[] {
    this.queries.push({ layerId, box });
    const [a, b] = box;
    return (this.featuresByLayer.get(layerId) ?? []).filter(
      ({ at }) => !at || (at.x >= a.x && at.x <= b.x && at.y >= a.y && at.y <= b.y),
    );
  }
  setLabel(label: string): void {
    this.label = label;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** Hands out fake views and keeps them, so a test reaches the view a screen made. */
export class FakeMapViewFactory implements MapViewFactory {
  readonly views: FakeMapView[] = [];
  preloads = 0;

  preload(): void {
    this.preloads += 1;
  }

  async create(options: MapViewOptions): Promise<FakeMapView> {
    const view = new FakeMapView(options);
    this.views.push(view);
    return view;
  }

  get last(): FakeMapView | undefined {
    return this.views[this.views.length - 1];
  }
}
