import { geoJsonDiff, isEmptyDiff } from '../../core/map/geojson_diff';
import type { JsonObject } from '../../core/json';
import { clockProvider } from '../../core/time/clock';
import type { TimerHandle } from '../../core/time/clock';
import type { MapImage, MapView } from '../../platform/map_view';
import type { PosFeatureCollection } from '../../data/pos_models';
import type { SucursalFeatureCollection } from '../../data/sucursal_models';
import { read } from '../../state';
import type { Store } from '../../state';
import { buildCategoryBadge, grayscaleRgba } from './map_badges';
import type { MapController } from './map_controller';
import {
  IMG_LOGO,
  IMG_LOGO_BW,
  SRC_POS,
  SRC_PROSPECTOS,
  SRC_SUCURSALES,
  SRC_USERLOC,
  addStoreMapLayers,
  applyLayerVisibility,
  sucursalBadges,
  tagSucursalIcons,
} from './map_layers';
import type { MapState } from './map_state';

/** The logo picture as straight RGBA pixels, or null when it cannot be read. */
export type LogoLoader = () => Promise<MapImage | null>;

// The logo is drawn for dense screens: three of its pixels make one screen pixel.
const LOGO_PIXEL_RATIO = 3;

/**
 * Turns the map controller's state into the store map's sources, layers and images. Nothing is
 * written before the style has loaded and the layers exist; then every write replaces a whole source.
 */
export class StoreMapPainter {
  private ready = false;
  private closed = false;
  private unfollow: (() => void) | null = null;
  /** What the store source holds, as last written; null when empty or unknown (a write failed). */
  private drawnStores: PosFeatureCollection | null = null;
  private pendingStores: { next: PosFeatureCollection; timer: TimerHandle } | null = null;

  constructor(
    private readonly view: MapView,
    private readonly store: Store,
    private readonly controller: MapController,
    private readonly loadLogo: LogoLoader,
    private readonly drawBadge: typeof buildCategoryBadge = buildCategoryBadge,
  ) {}

  get styleReady(): boolean {
    return this.ready;
  }

  /** Follows the controller's state; each change reaches the map once the style is ready. */
  start(): void {
    let prev = this.controller.current;
    const off = this.store.sub(this.controller.state, () => {
      const next = this.controller.current;
      const before = prev;
      prev = next;
      this.onStateChanged(before, next);
    });
    this.unfollow = off;
  }

  stop(): void {
    this.closed = true;
    this.cancelPendingStores();
    this.unfollow?.();
    this.unfollow = null;
  }

  /** Once per style load: first load, logos, sources and layers, then whatever the state holds now. */
  async onStyleLoaded(): Promise<void> {
    try {
      await this.controller.ensureLoaded();
    } catch (e) {
      console.debug(`Mapa: carga inicial fallida (${String(e)}).`);
    }
    if (this.closed) return;
    await this.registerLogos();
    if (this.closed) return;
    this.drawnStores = null;
    try {
      addStoreMapLayers(this.view, this.controller.current);
    } catch (e) {
      console.debug(`Mapa: capas incompletas (${String(e)}).`);
    }
    this.ready = true;
    const s = this.controller.current;
    this.cancelPendingStores();
    if (s.collection) this.writeStores(s.collection);
    if (s.showSucursales && s.sucursales) this.repaintSucursales(s.sucursales, true);
    if (s.prospectos) this.write(SRC_PROSPECTOS, s.prospectos);
    applyLayerVisibility(this.view, s);
  }

  private onStateChanged(before: MapState, next: MapState): void {
    if (!this.ready || this.closed) return;
    if (next.collection !== before.collection && next.collection) this.scheduleStores(next.collection);
    if (next.sucursales !== before.sucursales || next.showSucursales !== before.showSucursales) {
      this.repaintSucursales(next.sucursales, next.showSucursales);
    }
    if (next.prospectos !== before.prospectos && next.prospectos) this.write(SRC_PROSPECTOS, next.prospectos);
    if (
      next.showComercios !== before.showComercios ||
      next.showSucursales !== before.showSucursales ||
      next.showProspectos !== before.showProspectos
    ) {
      applyLayerVisibility(this.view, next);
    }
  }

  /**
   * Draws the branches with their badges, or empties the source when the layer is hidden. Badges
   * are drawn in the same turn as the write, so a later repaint can never be overtaken by an
   * earlier one still drawing.
   */
  repaintSucursales(collection: SucursalFeatureCollection | null, visible: boolean): void {
    if (!this.ready || this.closed) return;
    let data: JsonObject = { type: 'FeatureCollection', features: [] };
    if (visible && collection) {
      for (const [name, badge] of sucursalBadges(collection.json, this.drawBadge)) {
        try {
          this.view.setImage(name, badge);
        } catch (e) {
          console.debug(`Mapa: insignia ${name} no registrada (${String(e)}).`);
        }
      }
      data = collection.json;
      tagSucursalIcons(data);
    }
    this.write(SRC_SUCURSALES, data);
  }

  /** The user's position as a one-point source. */
  setUserLocation(lat: number, lng: number): void {
    if (!this.ready || this.closed) return;
    this.write(SRC_USERLOC, {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [lng, lat] }, properties: {} }],
    });
  }

  private async registerLogos(): Promise<void> {
    try {
      const logo = await this.loadLogo();
      if (!logo) return;
      this.view.setImage(IMG_LOGO, { ...logo, pixelRatio: LOGO_PIXEL_RATIO });
      this.view.setImage(IMG_LOGO_BW, {
        width: logo.width,
        height: logo.height,
        data: grayscaleRgba(logo.data),
        pixelRatio: LOGO_PIXEL_RATIO,
      });
    } catch (e) {
      console.debug(`Mapa: logo no registrado (${String(e)}).`);
    }
  }

  /**
   * The stores reach the map in a task of their own, after the one that read the answer, so that
   * reading thousands of stores and comparing them with the drawn ones never add up to one long
   * task. A newer collection replaces one still waiting.
   */
  private scheduleStores(next: PosFeatureCollection): void {
    const clock = read(this.store, clockProvider);
    if (this.pendingStores) clock.clearTimeout(this.pendingStores.timer);
    const timer = clock.setTimeout(() => {
      this.pendingStores = null;
      if (!this.closed) this.writeStores(next);
    }, 0);
    this.pendingStores = { next, timer };
  }

  private cancelPendingStores(): void {
    if (!this.pendingStores) return;
    read(this.store, clockProvider).clearTimeout(this.pendingStores.timer);
    this.pendingStores = null;
  }

  /**
   * Each camera rest reloads the whole scope, which mostly comes back as it was: only the stores that
   * changed go to the map, so the engine does not tile and place thousands of logos again.
   */
  private writeStores(next: PosFeatureCollection): void {
    const drawn = this.drawnStores;
    if (next === drawn) return;
    this.drawnStores = null;
    try {
      const diff = drawn === null ? null : geoJsonDiff(drawn.raw, next.raw);
      if (diff === null) this.replaceStores(next);
      else if (!isEmptyDiff(diff)) this.view.updateGeoJsonData(SRC_POS, diff);
      this.drawnStores = next;
    } catch (e) {
      console.debug(`Mapa: datos de ${SRC_POS} no escritos (${String(e)}).`);
    }
  }

  /**
   * A whole answer goes as the text it came in, which the engine's worker reads itself: made into
   * an object here, it would be turned back into text on the page's thread to reach that worker.
   * The reader makes it into the engine's URL off this thread when it can.
   */
  private replaceStores(c: PosFeatureCollection): void {
    if (c.mapUrl !== undefined) this.view.setGeoJsonUrl(SRC_POS, c.mapUrl);
    else if (typeof c.text === 'string') this.view.setGeoJsonText(SRC_POS, c.text);
    else this.view.setGeoJsonData(SRC_POS, c.raw);
  }

  private write(source: string, data: unknown): void {
    try {
      this.view.setGeoJsonData(source, data);
    } catch (e) {
      console.debug(`Mapa: datos de ${source} no escritos (${String(e)}).`);
    }
  }
}
