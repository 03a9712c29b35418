import { GeoLatLng } from '../../core/geo/geo_lat_lng';
import { generateUuidV4 } from '../../core/ids/uuid';
import type { JsonObject } from '../../core/json';
import { mapaRecargaAtom } from '../../core/seams/mapa_recarga';
import { apiExceptionDe } from '../../data/api';
import { ContactoComercioInput, EstadoComercio } from '../../data/alta_pos_models';
import { geofenceDistanceM } from '../../data/geofence';
import { geoRepositoryProvider } from '../../data/geo_repository';
import type { GeoNodo, ReverseGeo } from '../../data/geo_repository';
import type { ConvertirProspectoDto, Prospecto } from '../../data/prospecto_models';
import { prospectoRepositoryProvider } from '../../data/prospecto_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { atom, read, service, sessionScoped } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { GeoCascadeSteps } from '../registro/geo_cascade';
import { ConvertState } from './prospecto_convert_state';
import type { ConversionOutcome, ConvertChanges } from './prospecto_convert_state';

/** What the form hands over; the lead, its geography, the status and the point come from the state. */
export interface Convertir {
  readonly nombreComercio: string;
  readonly rif: string;
  readonly telefono: string;
  readonly correo: string;
  readonly infoLibre: string;
  readonly contactos: readonly ContactoComercioInput[];
}

const has = (nodes: readonly GeoNodo[], id: number | null): id is number =>
  id !== null && nodes.some((n) => n.id === id);

/** The store's own phone and e-mail, each only when it says something; none when both are blank. */
function contactoDe(telefono: string, correo: string): JsonObject | null {
  const c: JsonObject = {};
  if (telefono.trim() !== '') c.telefono = telefono.trim();
  if (correo.trim() !== '') c.correo = correo.trim();
  return Object.keys(c).length > 0 ? c : null;
}

/** The logic of the lead conversion page: nearby leads, the chosen lead's geography and the conversion. */
export class ProspectoConvertController {
  readonly state: PrimitiveAtom<ConvertState> = atom<ConvertState>(ConvertState.initial);
  private readonly cascade: GeoCascadeSteps;
  /**
   * Raised by every change of the selected lead and by a reset, so the pre-selection of a lead that
   * is no longer on screen stops instead of filling another lead's form.
   */
  private selection = 0;

  constructor(private readonly store: Store) {
    this.cascade = new GeoCascadeSteps({
      cascade: () => this.current,
      apply: (changes) => void this.update(changes),
      geo: () => this.geo,
    });
  }

  get current(): ConvertState {
    return this.store.get(this.state);
  }

  private update(changes: ConvertChanges): ConvertState {
    const next = ConvertState.copyWith(this.current, changes);
    if (next !== this.current) this.store.set(this.state, next);
    return next;
  }

  private get geo() {
    return read(this.store, geoRepositoryProvider);
  }

  private get leads() {
    return read(this.store, prospectoRepositoryProvider);
  }

  reset(): void {
    this.selection += 1;
    this.cascade.dropPending();
    this.store.set(this.state, ConvertState.initial);
  }

  /** The pending leads near the point; a single one is selected at once. Never fails. */
  async buscarCercanos(lat: number, lng: number): Promise<void> {
    this.selection += 1;
    this.update({
      buscando: true,
      cercanos: [],
      gps: GeoLatLng.of(lat, lng),
      clearSeleccion: true,
      clearOutcome: true,
    });
    try {
      const cercanos = await this.leads.cercanos(lat, lng);
      this.update({ buscando: false, cercanos });
      if (cercanos.length === 1) await this.seleccionar(cercanos[0]!.prospecto);
    } catch (e) {
      this.update({ buscando: false, errorCode: codigoErrorDe(e) });
    }
  }

  /** The lead a link named; a failed lookup leaves the empty list and its code. Never fails. */
  async seleccionarPorId(id: string): Promise<void> {
    this.selection += 1;
    this.update({ buscando: true, cercanos: [], clearSeleccion: true, clearOutcome: true });
    try {
      const lead = await this.leads.obtener(id);
      this.update({ buscando: false });
      await this.seleccionar(lead);
    } catch (e) {
      this.update({ buscando: false, errorCode: codigoErrorDe(e) });
    }
  }

  async seleccionar(prospecto: Prospecto): Promise<void> {
    const selection = ++this.selection;
    this.update({ seleccionado: prospecto });
    await this.cargarGeo(prospecto, selection);
  }

  /**
   * The first level's list, then the lead's own region, state and municipality (completed by the
   * reverse lookup of its point for those it lacks), each only when listed. A choice the user made
   * meanwhile wins: nothing is pre-selected over it.
   */
  private async cargarGeo(p: Prospecto, selection: number): Promise<void> {
    const vigente = () => selection === this.selection;
    this.update({ cargandoGeo: true });
    try {
      if (!(await this.geo.regionesActivas())) {
        const estados = await this.geo.estadosTodos();
        if (!vigente()) return;
        this.update({ regionesActivas: false, estados, cargandoGeo: false });
        const ids = await this.completar(p, p.estadoId === null || p.municipioId === null);
        if (!vigente() || this.current.estadoId !== null) return;
        await this.preseleccionar(vigente, null, ids.estadoId, ids.municipioId);
      } else {
        const regiones = await this.geo.regiones();
        if (!vigente()) return;
        this.update({ regiones, cargandoGeo: false });
        const ids = await this.completar(
          p,
          p.regionId === null || p.estadoId === null || p.municipioId === null,
        );
        if (!vigente() || this.current.regionId !== null) return;
        await this.preseleccionar(vigente, ids.regionId, ids.estadoId, ids.municipioId);
      }
    } catch (e) {
      if (vigente()) this.update({ cargandoGeo: false, errorCode: codigoErrorDe(e) });
    }
  }

  /** The lead's ids, the missing ones from the reverse lookup; a failed lookup only leaves fewer. */
  private async completar(p: Prospecto, missing: boolean): Promise<ReverseGeo> {
    const own: ReverseGeo = { regionId: p.regionId, estadoId: p.estadoId, municipioId: p.municipioId };
    if (!missing) return own;
    try {
      const found = await this.geo.reverse(p.ubicacion.lat, p.ubicacion.lng);
      return {
        regionId: own.regionId ?? found.regionId,
        estadoId: own.estadoId ?? found.estadoId,
        municipioId: own.municipioId ?? found.municipioId,
      };
    } catch (e) {
      console.debug(`Conversión: sin geografía para el punto del prospecto (${String(e)}).`);
      return own;
    }
  }

  private async preseleccionar(
    vigente: () => boolean,
    regionId: number | null,
    estadoId: number | null,
    municipioId: number | null,
  ): Promise<void> {
    if (this.current.regionesActivas) {
      if (!has(this.current.regiones, regionId)) return;
      await this.seleccionarRegion(regionId);
      if (!vigente()) return;
    }
    if (!has(this.current.estados, estadoId)) return;
    await this.seleccionarEstado(estadoId);
    if (vigente() && has(this.current.municipios, municipioId)) this.seleccionarMunicipio(municipioId);
  }

  seleccionarRegion(id: number): Promise<void> {
    return this.cascade.seleccionarRegion(id);
  }

  seleccionarEstado(id: number): Promise<void> {
    return this.cascade.seleccionarEstado(id);
  }

  seleccionarMunicipio(id: number): ConvertState {
    return this.update({ municipioId: id });
  }

  /** Back to the list: the lead and its choices go; the regions, the results and the point stay. */
  deseleccionar(): ConvertState {
    this.selection += 1;
    this.cascade.dropPending();
    const s = this.current;
    const next: ConvertState = Object.freeze({
      ...s,
      seleccionado: null,
      regionId: null,
      estadoId: null,
      municipioId: null,
      estados: [],
      municipios: [],
    });
    this.store.set(this.state, next);
    return next;
  }

  cambiarEstadoComercio(estado: EstadoComercio): ConvertState {
    return this.update({ estadoComercio: estado });
  }

  limpiarOutcome(): ConvertState {
    return this.update({ clearOutcome: true });
  }

  /**
   * Converts the selected lead with a key of its own: a try after a failure is a new conversion to
   * the server, not a repetition. Never fails; the outcome and its details land in the state.
   */
  async convertir(c: Convertir): Promise<ConversionOutcome> {
    const s = this.current;
    const lead = s.seleccionado;
    if (lead === null || s.municipioId === null || c.nombreComercio.trim() === '') {
      this.update({ outcome: 'error', errorCode: 'VALIDATION_ERROR' });
      return 'error';
    }
    const dto: ConvertirProspectoDto = {
      nombreComercio: c.nombreComercio,
      idempotencyKey: generateUuidV4(),
      municipioId: s.municipioId,
      rif: c.rif,
      qrToken: lead.qrToken,
      regionId: s.regionId,
      estadoId: s.estadoId,
      contacto: contactoDe(c.telefono, c.correo),
      contactos: c.contactos.map(ContactoComercioInput.toJson),
      infoLibre: c.infoLibre,
      estadoComercio: EstadoComercio.wire(s.estadoComercio),
      gps: s.gps,
      modo: s.gps ? 'auto' : null,
    };
    this.update({ enviando: true, clearOutcome: true });
    try {
      const res = await this.leads.convertir(lead.id, dto);
      this.update({ enviando: false, posIdCreado: res.posId, outcome: 'convertido' });
      this.store.get(mapaRecargaAtom).refresh();
      return 'convertido';
    } catch (e) {
      const ex = apiExceptionDe(e);
      this.update({
        enviando: false,
        errorCode: codigoErrorDe(e),
        errorMessage: ex?.error.message || null,
        geofenceDistanceM: geofenceDistanceM(e),
        outcome: 'error',
      });
      return 'error';
    }
  }
}

export const prospectoConvertControllerProvider = sessionScoped(
  service<ProspectoConvertController>(
    'prospectoConvertControllerProvider',
    (store) => new ProspectoConvertController(store),
  ),
);
