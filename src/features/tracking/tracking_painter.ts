import type { TrackingVendedor } from '../../data/tracking_models';
import type { MapImage, MapView } from '../../platform/map_view';
import { VENDEDOR_COLOR, VendedorMarker, buildNameLabel } from './vendedor_marker';

export const TRACKING_SOURCE = 'zelvo-tracking';
export const TRACKING_DOTS_LAYER = 'zelvo-tracking-dots';
export const TRACKING_NAMES_LAYER = 'zelvo-tracking-names';

/**
 * The sellers on one map: a dot and a name per seller, all from one GeoJSON source whose features are
 * keyed by seller id. Each change of the sellers writes only the sellers that changed, so one seller
 * moving among hundreds is one small update of the source. A seller once drawn stays on the map while
 * the screen is open, also when a reload no longer lists them.
 */
export class TrackingPainter {
  private styleReady = false;
  /** What the map holds per seller id: the seller as last written. */
  private readonly drawn = new Map<string, TrackingVendedor>();
  private readonly labels = new Map<string, string>();
  private nextLabel = 0;

  constructor(
    private readonly view: MapView,
    private readonly nameLabel: (text: string) => MapImage | null = buildNameLabel,
  ) {}

  onStyleLoaded(vendedores: ReadonlyMap<string, TrackingVendedor>): void {
    try {
      this.view.addGeoJsonSource(TRACKING_SOURCE, { type: 'FeatureCollection', features: [] });
      this.view.addLayer({
        id: TRACKING_DOTS_LAYER,
        type: 'circle',
        source: TRACKING_SOURCE,
        paint: {
          'circle-radius': 7,
          'circle-color': VENDEDOR_COLOR,
          'circle-stroke-width': 2,
          'circle-stroke-color': '#FFFFFF',
        },
      });
      this.view.addLayer({
        id: TRACKING_NAMES_LAYER,
        type: 'symbol',
        source: TRACKING_SOURCE,
        filter: ['has', 'label'],
        layout: {
          'icon-image': ['get', 'label'],
          'icon-anchor': 'top',
          // The name sits 1.4 em (of 12 px) below the dot.
          'icon-offset': [0, 17],
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
      });
    } catch (e) {
      // A style reload keeps the source and layers; what is drawn is written again below.
      console.debug(`Seguimiento: capas no añadidas (${String(e)}).`);
    }
    this.styleReady = true;
    this.drawn.clear();
    this.sync(vendedores);
  }

  /** Writes the sellers that changed since the last synchronisation; a failed write is retried at the next. */
  sync(vendedores: ReadonlyMap<string, TrackingVendedor>): void {
    if (!this.styleReady) return;
    try {
      const changed: Array<{ id: string; vendedor: TrackingVendedor; feature: unknown }> = [];
      for (const [id, v] of vendedores) {
        if (this.drawn.get(id) === v) continue;
        changed.push({ id, vendedor: v, feature: this.featureOf(id, v) });
      }
      if (changed.length === 0) return;
      if (this.drawn.size === 0) {
        this.view.setGeoJsonData(TRACKING_SOURCE, {
          type: 'FeatureCollection',
          features: changed.map((c) => c.feature),
        });
      } else {
        this.view.updateGeoJsonData(TRACKING_SOURCE, {
          remove: changed.filter((c) => this.drawn.has(c.id)).map((c) => c.id),
          add: changed.map((c) => c.feature),
        });
      }
      for (const c of changed) this.drawn.set(c.id, c.vendedor);
    } catch (e) {
      console.debug(`Seguimiento: vendedores no dibujados (${String(e)}).`);
    }
  }

  private featureOf(id: string, v: TrackingVendedor): unknown {
    const { lat, lng } = VendedorMarker.latLngOf(v);
    const label = this.labelFor(v.nombre);
    return {
      type: 'Feature',
      id,
      geometry: { type: 'Point', coordinates: [lng, lat] },
      properties: label === null ? { id } : { id, label },
    };
  }

  /** The image name of a seller's name, registered once per text; null for an empty name. */
  private labelFor(nombre: string): string | null {
    if (nombre === '') return null;
    const known = this.labels.get(nombre);
    if (known !== undefined) return known;
    const image = this.nameLabel(nombre);
    if (image === null) return null;
    const name = `zelvo-tracking-name-${this.nextLabel++}`;
    this.view.setImage(name, image);
    this.labels.set(nombre, name);
    return name;
  }
}
