/*
 * Draws the app's maps with MapLibre GL behind the MapView interface. Importing the module sets
 * the worker's address, so this is done before a map can be made. The create method builds the
 * engine's map, its controls and the view around them; from then on the view's methods work on
 * that one map, turning latitude and longitude into the engine's [lng, lat] order and its events
 * into plain objects. A source has to be added before its data is replaced or changed. Each
 * subscription hands back the function that ends it, and destroy ends the view itself.
 */
import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { geoJsonDataUrl } from './geojson_url';
import type {
  GeoJsonDiff,
  MapBounds,
  MapCamera,
  MapImage,
  MapLayerSpec,
  MapPadding,
  MapTap,
  MapView,
  MapViewOptions,
  RenderedFeature,
  ScreenBox,
  ScreenPoint,
  Unsubscribe,
} from './map_view';

// The bundled worker, served by the app itself: the engine's own lookup breaks once bundled.
maplibregl.setWorkerUrl(workerUrl);

/**
 * The attribution keeps to the bottom corner at the end of the line, mirrored right to left, and
 * reads left to right whatever the page's direction ("© OpenStreetMap contributors").
 */
function placeAttribution(
  map: maplibregl.Map,
  attribution: maplibregl.AttributionControl,
  options: MapViewOptions,
): void {
  // The direction is read from the computed style on each call, so a page that has turned right to
  // left gives bottom-left here and the steps below move the control.
  const corner = getComputedStyle(options.container).direction === 'rtl' ? 'bottom-left' : 'bottom-right';
  const holder = options.container.querySelector<HTMLElement>(`.maplibregl-ctrl-${corner}`);
  // The observer also fires when "dir" is written with the value it already had; a control already
  // in its corner is then left alone.
  if (holder?.querySelector('.maplibregl-ctrl-attrib')) return;
  // On the first call the control is not on the map yet, so there is nothing to remove; on a later
  // one it must leave the old corner before it is added to the new.
  if (map.hasControl(attribution)) map.removeControl(attribution);
  map.addControl(attribution, corner);
  const placed = options.container.querySelector<HTMLElement>(`.maplibregl-ctrl-${corner}`);
  if (placed && options.attributionBottom) placed.style.bottom = options.attributionBottom;
  // The engine builds the control's elements anew each time it is added, so the direction has to
  // be set again after every move.
  placed?.querySelector('.maplibregl-ctrl-attrib-inner')?.setAttribute('dir', 'ltr');
}

/** A map view over MapLibre GL. */
export class MapLibreView implements MapView {
  /**
   * Set by the first "style.load" and not reset, so that onStyleLoaded can serve a listener that
   * comes after the event.
   */
  private styleLoaded = false;
  /**
   * Kept so that destroy can stop it; its callback holds on to the map and the options.
   */
  private directionWatch: MutationObserver | null = null;

  private constructor(private readonly map: maplibregl.Map) {
    // Registered before a caller can hold the view, so the flag is already true when listeners
    // added through onStyleLoaded hear the same event.
    map.on('style.load', () => {
      this.styleLoaded = true;
    });
  }

  static create(options: MapViewOptions): MapLibreView {
    const { camera } = options;
    // The style text is parsed before the engine's constructor runs: malformed JSON throws here
    // and no map is left behind to release.
    const map = new maplibregl.Map({
      container: options.container,
      style: JSON.parse(options.style) as maplibregl.StyleSpecification,
      center: [camera.lng, camera.lat],
      zoom: camera.zoom,
      bearing: camera.bearing,
      pitch: camera.tilt,
      attributionControl: false,
      maplibreLogo: false,
      dragRotate: true,
      dragPan: true,
      scrollZoom: true,
      touchZoomRotate: true,
      touchPitch: true,
      doubleClickZoom: true,
      renderWorldCopies: true,
    });
    const attribution = new maplibregl.AttributionControl({ compact: true });
    placeAttribution(map, attribution, options);
    if (options.compass) {
      map.addControl(new maplibregl.NavigationControl({ showZoom: false, showCompass: true }), 'top-right');
    }
    map.getCanvas().setAttribute('aria-label', options.label);
    const view = new MapLibreView(map);
    // A change of language while the map is kept moves the attribution to the new corner.
    view.directionWatch = new MutationObserver(() => placeAttribution(map, attribution, options));
    // Only the "dir" attribute of the root element is watched, though placeAttribution reads the
    // direction the container inherits.
    view.directionWatch.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
    return view;
  }

  onStyleLoaded(listener: () => void): Unsubscribe {
    // A wrapper of its own for each call lets the same listener be subscribed twice and each
    // subscription be ended separately.
    const run = () => listener();
    this.map.on('style.load', run);
    // The late call waits for a microtask, so the caller already holds the unsubscribe function
    // when its listener runs.
    if (this.styleLoaded) queueMicrotask(run);
    return () => this.map.off('style.load', run);
  }

  onCameraIdle(listener: (camera: MapCamera) => void): Unsubscribe {
    // The engine ends a resize of its box (the host taken out and put back) with a moveend of its
    // own, right after "resize": that is no camera coming to rest.
    let resized = false;
    const onResize = () => {
      resized = true;
    };
    const run = () => {
      // One "moveend" is swallowed per resize: after "resize", "moveend", "moveend" the listener
      // is called once, for the second. Several resizes before a single "moveend" also cost just
      // that one.
      if (resized) {
        resized = false;
        return;
      }
      listener(this.camera());
    };
    this.map.on('resize', onResize);
    this.map.on('moveend', run);
    return () => {
      this.map.off('resize', onResize);
      this.map.off('moveend', run);
    };
  }

  onCameraMove(listener: (camera: MapCamera) => void): Unsubscribe {
    const run = () => listener(this.camera());
    this.map.on('move', run);
    return () => this.map.off('move', run);
  }

  onTap(listener: (tap: MapTap) => void): Unsubscribe {
    const run = (e: maplibregl.MapMouseEvent) =>
      listener({ point: { x: e.point.x, y: e.point.y }, lat: e.lngLat.lat, lng: e.lngLat.lng });
    this.map.on('click', run);
    return () => this.map.off('click', run);
  }

  camera(): MapCamera {
    const c = this.map.getCenter();
    return {
      lat: c.lat,
      lng: c.lng,
      zoom: this.map.getZoom(),
      bearing: this.map.getBearing(),
      tilt: this.map.getPitch(),
    };
  }

  project(lat: number, lng: number): ScreenPoint {
    const p = this.map.project([lng, lat]);
    return { x: p.x, y: p.y };
  }

  moveCamera(to: Partial<MapCamera>, animate = false): void {
    // Fields left out keep their present value. Only null or undefined counts as left out, so {
    // bearing: 0 } does turn the map to north while the centre, zoom and tilt stay.
    const here = this.camera();
    const options = {
      center: [to.lng ?? here.lng, to.lat ?? here.lat] as [number, number],
      zoom: to.zoom ?? here.zoom,
      bearing: to.bearing ?? here.bearing,
      pitch: to.tilt ?? here.tilt,
    };
    if (animate) this.map.easeTo(options);
    else this.map.jumpTo(options);
  }

  fitBounds(bounds: MapBounds, padding: MapPadding, maxZoom: number): void {
    this.map.fitBounds(
      [
        [bounds.west, bounds.south],
        [bounds.east, bounds.north],
      ],
      { padding: { ...padding }, maxZoom },
    );
  }

  addGeoJsonSource(id: string, data: unknown): void {
    this.map.addSource(id, { type: 'geojson', data } as maplibregl.GeoJSONSourceSpecification);
  }

  setGeoJsonData(id: string, data: unknown): void {
    const source = this.map.getSource<maplibregl.GeoJSONSource>(id);
    // An unknown id throws here, before anything is written.
    if (!source) throw new Error(`no source ${id}`);
    source.setData(data as Parameters<maplibregl.GeoJSONSource['setData']>[0]);
  }

  setGeoJsonText(id: string, text: string): void {
    // The text is percent-encoded whole: {"a":1} ends the URL as %7B%22a%22%3A1%7D. A text with a
    // lone surrogate makes the encoding throw a URIError.
    this.setGeoJsonUrl(id, geoJsonDataUrl(text));
  }

  setGeoJsonUrl(id: string, url: string): void {
    const source = this.map.getSource<maplibregl.GeoJSONSource>(id);
    if (!source) throw new Error(`no source ${id}`);
    // The engine's worker fetches and parses a URL of its own; an object would be cloned here to reach it.
    source.setData(url);
  }

  updateGeoJsonData(id: string, diff: GeoJsonDiff): void {
    const source = this.map.getSource<maplibregl.GeoJSONSource>(id);
    if (!source) throw new Error(`no source ${id}`);
    // The engine applies the changes later, so only a missing source throws to the caller; a
    // failure while applying them is just logged at debug level.
    source
      .updateData(diff as Parameters<maplibregl.GeoJSONSource['updateData']>[0])
      .catch((e: unknown) => console.debug(`Mapa: cambios de ${id} no aplicados (${String(e)}).`));
  }

  addLayer(layer: MapLayerSpec): void {
    this.map.addLayer(layer as unknown as maplibregl.AddLayerObject);
    // The engine reports a refused layer as an error event, not a throw: check that it exists.
    if (!this.map.getLayer(layer.id)) throw new Error(`layer ${layer.id} refused`);
  }

  setLayerVisible(id: string, visible: boolean): void {
    this.map.setLayoutProperty(id, 'visibility', visible ? 'visible' : 'none');
  }

  setImage(name: string, image: MapImage): void {
    // A view over the same bytes, not a copy. The offset and length matter when the data is a
    // slice of a larger buffer; a 24 by 24 image needs 24 × 24 × 4 = 2304 bytes.
    const pixels = {
      width: image.width,
      height: image.height,
      data: new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.byteLength),
    };
    if (this.map.hasImage(name)) {
      const old = this.map.getImage(name);
      // The engine replaces pixels in place only at the same size. Going from 32 by 32 to 48 by 48
      // takes the other path: remove the name, then add it again.
      if (old && old.data.width === image.width && old.data.height === image.height) {
        this.map.updateImage(name, pixels);
        return;
      }
      this.map.removeImage(name);
    }
    this.map.addImage(name, pixels, { sdf: false, pixelRatio: image.pixelRatio ?? 1 });
  }

  hasImage(name: string): boolean {
    return this.map.hasImage(name);
  }

  renderedFeatures(layerId: string, box: ScreenBox): RenderedFeature[] {
    // A layer that is not on the map answers with no features, and the engine is not asked about
    // it.
    if (!this.map.getLayer(layerId)) return [];
    const [a, b] = box;
    return this.map
      .queryRenderedFeatures(
        [
          [a.x, a.y],
          [b.x, b.y],
        ],
        { layers: [layerId] },
      )
      .map((f) => ({
        properties: (f.properties ?? {}) as Record<string, unknown>,
        geometry: (f.geometry ?? null) as unknown as Record<string, unknown> | null,
      }));
  }

  setLabel(label: string): void {
    this.map.getCanvas().setAttribute('aria-label', label);
  }

  destroy(): void {
    // Stopped before the map goes, so that a later change of direction does not try to place the
    // attribution on a removed map.
    this.directionWatch?.disconnect();
    this.map.remove();
  }
}
