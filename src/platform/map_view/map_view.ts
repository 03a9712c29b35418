/**
 * A map drawn from a style, with GeoJSON sources, layers and images added at run time. Every map of
 * the app (stores, pin picker, lead capture, in-app route, live tracking, location fields) goes
 * through this interface, so screens and tests never meet the map engine itself.
 */

/** The camera: target point, zoom, bearing (degrees clockwise from north) and tilt (degrees). */
export interface MapCamera {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** A point on the screen in CSS pixels from the map's top left corner. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A screen box: its top left and bottom right corners. */
export type ScreenBox = readonly [ScreenPoint, ScreenPoint];

export interface MapTap {
  readonly point: ScreenPoint;
  readonly lat: number;
  readonly lng: number;
}

/** A box of the map: the smallest and largest latitude and longitude it holds. */
export interface MapBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** Room kept free at each edge of the map, in CSS pixels. */
export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A layer as the style format writes it ({"id", "type", "source", "filter", "paint", "layout"}). */
export type MapLayerSpec = Readonly<Record<string, unknown>> & {
  readonly id: string;
  readonly type: string;
};

/** Straight RGBA pixels, rows top to bottom. */
export interface MapImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
  /** Image pixels per screen pixel (default 1): a picture made for dense screens is drawn smaller. */
  readonly pixelRatio?: number;
}

/** A feature found under a box: its properties as drawn and its geometry as GeoJSON. */
export interface RenderedFeature {
  readonly properties: Readonly<Record<string, unknown>>;
  readonly geometry: Readonly<Record<string, unknown>> | null;
}

/** Changes to a GeoJSON source by feature id: the ids removed first, then the features added. */
export interface GeoJsonDiff {
  readonly remove: ReadonlyArray<string | number>;
  readonly add: readonly unknown[];
}

export interface MapViewOptions {
  /** The element the map fills. */
  readonly container: HTMLElement;
  /** The style as a JSON text. */
  readonly style: string;
  readonly camera: MapCamera;
  /** The compass button (it also turns the map back to north). */
  readonly compass: boolean;
  /** Accessible label of the map's drawing surface. */
  readonly label: string;
  /**
   * How far above the map's bottom edge the attribution sits (a CSS length), to clear a button in
   * its corner; 0 when absent.
   */
  readonly attributionBottom?: string;
}

export type Unsubscribe = () => void;

export interface MapView {
  /** Called every time the style has loaded (before any tile arrives), also when it already has. */
  onStyleLoaded(listener: () => void): Unsubscribe;
  /** Called each time the camera comes to rest after a move. */
  onCameraIdle(listener: (camera: MapCamera) => void): Unsubscribe;
  /** Called on every frame of a camera move. */
  onCameraMove(listener: (camera: MapCamera) => void): Unsubscribe;
  /** Called for a tap on the map, on a feature or not. */
  onTap(listener: (tap: MapTap) => void): Unsubscribe;

  camera(): MapCamera;
  /** Where a point of the map lies on the screen now. */
  project(lat: number, lng: number): ScreenPoint;
  /** Moves the camera; `animate` eases there instead of jumping. */
  moveCamera(to: Partial<MapCamera>, animate?: boolean): void;
  /**
   * Moves the camera so the bounds fill the map inside the padding (eased there). A box of one point
   * is shown at `maxZoom`, the closest any fit comes.
   */
  fitBounds(bounds: MapBounds, padding: MapPadding, maxZoom: number): void;

  addGeoJsonSource(id: string, data: unknown): void;
  /** Replaces the data of a GeoJSON source. */
  setGeoJsonData(id: string, data: unknown): void;
  /** Replaces the data of a GeoJSON source with a GeoJSON text, read off the page's thread. */
  setGeoJsonText(id: string, text: string): void;
  /** Replaces the data of a GeoJSON source with the text of a `geoJsonDataUrl`, made beforehand. */
  setGeoJsonUrl(id: string, url: string): void;
  /**
   * Changes some features of a GeoJSON source whose features all carry a unique "id"; only the
   * tiles the changes touch are redrawn.
   */
  updateGeoJsonData(id: string, diff: GeoJsonDiff): void;
  /** Adds a layer on top of the others. Throws when the style refuses it. */
  addLayer(layer: MapLayerSpec): void;
  setLayerVisible(id: string, visible: boolean): void;
  /** Registers an image under a name, replacing one of the same name. */
  setImage(name: string, image: MapImage): void;
  hasImage(name: string): boolean;
  /** The features of one layer drawn inside the box, topmost first. */
  renderedFeatures(layerId: string, box: ScreenBox): RenderedFeature[];

  /** Releases the map and its drawing surface. */
  /** Names the drawing surface anew (the language changed). */
  setLabel(label: string): void;
  destroy(): void;
}

/** Makes map views; the engine loads only with the first map, or when asked to ahead of it. */
export interface MapViewFactory {
  create(options: MapViewOptions): Promise<MapView>;
  /** Loads the engine's code without making a map, so that the first one starts sooner. */
  preload(): void;
}
