import { clockProvider } from '../../core/time/clock';
import type { Clock, TimerHandle } from '../../core/time/clock';
import { apiExceptionDe } from '../../data/api';
import { PosGeoJsonReader, sharedRunner } from '../../data/pos_geojson_reader';
import { PosFilters } from '../../data/pos_models';
import { posRepositoryProvider } from '../../data/pos_repository';
import { prospectoRepositoryProvider } from '../../data/prospecto_repository';
import { SucursalFeatureCollection } from '../../data/sucursal_models';
import { sucursalRepositoryProvider } from '../../data/sucursal_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { atom, read, service, sessionScoped } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { POS_PROPERTIES_READ } from './map_layers';
import { MapState } from './map_state';
import type { MapStateChanges } from './map_state';

/** How long the camera must stay at rest before the stores are loaded again. */
export const VIEWPORT_DEBOUNCE_MS = 350;

/**
 * The logic of the stores map: loads the stores, branches and leads, reloads the stores when the
 * filter changes or the camera rests, and lets other features ask for a reload. Lives for the sign-in.
 */
export class MapController {
  readonly state: PrimitiveAtom<MapState> = atom<MapState>(MapState.initial);
  private timer: TimerHandle | null = null;
  /** Number of the newest store load: only that one may write. */
  private storeLoads = 0;
  /** Number of the newest municipality lookup: an answer for an earlier state choice is dropped. */
  private municipioLoads = 0;
  private disposed = false;
  /** The branch and lead loads in flight that did not have to be fresh: a second such ask joins them. */
  private sucursalesLoad: Promise<SucursalFeatureCollection> | null = null;
  private prospectosLoad: Promise<void> | null = null;
  /**
   * Gives an unchanged store answer back as the same collection; forgotten with the sign-in. The
   * answer goes to the map as a URL made in the reading worker, so its object is only made here
   * when stores are compared.
   */
  private readonly posGeoJson = new PosGeoJsonReader(sharedRunner(), false, POS_PROPERTIES_READ);

  constructor(private readonly store: Store) {}

  get current(): MapState {
    return this.store.get(this.state);
  }

  private get clock(): Clock {
    return read(this.store, clockProvider);
  }

  /**
   * The first store load, and the branches and leads not held yet. A first load that failed is not
   * repeated here: its banner offers the retry.
   */
  async ensureLoaded(): Promise<void> {
    void this.loadProspectos(false);
    void this.loadSucursales(false);
    const s = this.current;
    if (s.collection === null && !s.isLoading && s.errorCode === null) await this.loadStores(s.filters);
  }

  async refresh(): Promise<void> {
    void this.loadProspectos(true);
    void this.loadSucursales(true);
    await this.loadStores(this.current.filters);
  }

  recargarProspectos(): Promise<void> {
    return this.loadProspectos(true);
  }

  retry(): Promise<void> {
    return this.loadStores(this.current.filters);
  }

  async applyFilters(filters: PosFilters): Promise<void> {
    this.update({ filters });
    await this.loadStores(filters);
  }

  clearFilters(): Promise<void> {
    return this.applyFilters(PosFilters.DEFAULT);
  }

  setShowComercios(value: boolean): void {
    this.update({ showComercios: value });
  }

  async setShowSucursales(value: boolean): Promise<void> {
    this.update({ showSucursales: value });
    if (!value || this.current.sucursales !== null) return;
    try {
      this.update({ sucursales: await this.joinSucursales() });
    } catch (e) {
      console.debug(`MapController: sin sucursales (${String(e)}).`);
      // The layer stays on and draws nothing until the next forced branch load.
      this.update({ sucursales: SucursalFeatureCollection.empty });
    }
  }

  async setShowProspectos(value: boolean): Promise<void> {
    this.update({ showProspectos: value });
    if (value && this.current.prospectos === null) await this.loadProspectos(false);
  }

  /**
   * The municipalities of a state, or none. Only the newest lookup writes, so a slow answer for a
   * state chosen before cannot fill the list of the state chosen now.
   */
  async loadMunicipios(estadoId: number | null): Promise<void> {
    const n = ++this.municipioLoads;
    if (estadoId === null) {
      this.update({ municipios: [] });
      return;
    }
    try {
      const municipios = await read(this.store, posRepositoryProvider).fetchMunicipios(estadoId);
      if (n === this.municipioLoads) this.update({ municipios });
    } catch (e) {
      if (n !== this.municipioLoads) return;
      if (apiExceptionDe(e) === null) throw e;
      this.update({ municipios: [] });
    }
  }

  /** Only while the list is empty; a server failure leaves it empty, so the next opening tries again. */
  async ensureEstadosLoaded(): Promise<void> {
    if (this.current.estados.length > 0) return;
    try {
      this.update({ estados: await read(this.store, posRepositoryProvider).fetchEstados() });
    } catch (e) {
      if (apiExceptionDe(e) === null) throw e;
    }
  }

  /** Restarts the wait after a camera rest; the whole filtered scope is reloaded, not the region. */
  onViewportChanged(): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.loadStores(this.current.filters);
    }, VIEWPORT_DEBOUNCE_MS);
  }

  /** At the end of the sign-in: a pending camera rest must not send a request for the next user. */
  /** Also lets the last user's stores go at once: a screen still holding this controller sees none. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.posGeoJson.forget();
    this.store.set(this.state, MapState.initial);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private async loadStores(filters: PosFilters): Promise<void> {
    const n = ++this.storeLoads;
    this.update({ isLoading: true, clearError: true });
    try {
      const collection = await read(this.store, posRepositoryProvider).fetchGeoJson(filters, this.posGeoJson);
      if (n !== this.storeLoads) return;
      this.update({ collection, isLoading: false, clearError: true });
    } catch (e) {
      if (n !== this.storeLoads) return;
      this.update({ isLoading: false, errorCode: codigoErrorDe(e) });
    }
  }

  private loadProspectos(force: boolean): Promise<void> {
    if (force) return this.fetchProspectos();
    if (this.current.prospectos !== null) return Promise.resolve();
    if (this.prospectosLoad) return this.prospectosLoad;
    const load = this.fetchProspectos().finally(() => {
      if (this.prospectosLoad === load) this.prospectosLoad = null;
    });
    this.prospectosLoad = load;
    return load;
  }

  private async fetchProspectos(): Promise<void> {
    try {
      this.update({ prospectos: await read(this.store, prospectoRepositoryProvider).geojson() });
    } catch (e) {
      console.debug(`MapController: sin prospectos (${String(e)}).`);
    }
  }

  private async loadSucursales(force: boolean): Promise<void> {
    if (!force && this.current.sucursales !== null) return;
    try {
      const load = force
        ? read(this.store, sucursalRepositoryProvider).fetchGeoJson()
        : this.joinSucursales();
      this.update({ sucursales: await load });
    } catch (e) {
      console.debug(`MapController: sin sucursales (${String(e)}).`);
    }
  }

  private joinSucursales(): Promise<SucursalFeatureCollection> {
    if (this.sucursalesLoad) return this.sucursalesLoad;
    const load = read(this.store, sucursalRepositoryProvider)
      .fetchGeoJson()
      .finally(() => {
        if (this.sucursalesLoad === load) this.sucursalesLoad = null;
      });
    this.sucursalesLoad = load;
    return load;
  }

  private update(c: MapStateChanges): void {
    if (this.disposed) return;
    const next = MapState.copyWith(this.current, c);
    if (next !== this.current) this.store.set(this.state, next);
  }
}

export const mapControllerProvider = sessionScoped(
  service<MapController>('mapControllerProvider', (store) => new MapController(store), {
    dispose: (controller) => controller.dispose(),
  }),
);
