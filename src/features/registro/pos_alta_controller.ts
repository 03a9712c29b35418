import type { GeoLatLng } from '../../core/geo/geo_lat_lng';
import { generateUuidV4 } from '../../core/ids/uuid';
import { isJsonObject } from '../../core/json';
import type { JsonObject } from '../../core/json';
import { mapaRecargaAtom } from '../../core/seams/mapa_recarga';
import { ApiException, TransportFailure, apiExceptionDe } from '../../data/api';
import { AltaPosDto } from '../../data/alta_pos_models';
import type { ContactoComercioInput, ContactoPos, EstadoComercio } from '../../data/alta_pos_models';
import { categoriasClienteRepositoryProvider } from '../../data/categorias_cliente_repository';
import { geofenceDistanceM } from '../../data/geofence';
import { geoRepositoryProvider } from '../../data/geo_repository';
import type { GeoNodo } from '../../data/geo_repository';
import { posAltaRepositoryProvider } from '../../data/pos_alta_repository';
import { PosSummary } from '../../data/scan_models';
import { offlineAltaGatewayProvider } from '../../data/sync/offline_alta_gateway';
import type { AltaSubmitResult, HeldAlta } from '../../data/sync/offline_alta_gateway';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { atom, read, service, sessionScoped } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { authStateProvider } from '../auth/permission_providers';
import { GeoCascadeSteps } from './geo_cascade';
import { AltaPosState } from './pos_alta_state';
import type { AltaOutcome, AltaPosChanges } from './pos_alta_state';

/** What the form hands over; the rest of the registration comes from the controller's state. */
export interface EnviarAlta {
  readonly contacto: ContactoPos;
  readonly contactos: readonly ContactoComercioInput[];
  readonly diasCredito: number | null;
  readonly direccion: string | null;
  readonly esAgenteRetencion: boolean;
  readonly infoLibre: string;
  readonly limiteCreditoUsd: number | null;
  readonly nombreComercio: string;
  readonly puntoReferencia: string;
  readonly qrToken: string | null;
  readonly rif: string;
}

/** A store object that does not read as one counts as none, so a bad answer cannot stop the form. */
function summaryOrNull(value: unknown): PosSummary | null {
  if (!isJsonObject(value)) return null;
  try {
    return PosSummary.fromJson(value);
  } catch (e) {
    console.warn(`Alta: comercio ilegible en la respuesta (${String(e)}).`);
    return null;
  }
}

function posDeDetails(ex: ApiException): PosSummary | null {
  return summaryOrNull(ex.error.details?.pos);
}

/**
 * Whether a failed online attempt should go to the outbox. An HTTP error status (5xx included) is an
 * answer, not a missing connection; an answer that could not be read is sent again with the same key.
 */
export function isOfflineError(e: unknown): boolean {
  if (e instanceof TransportFailure) {
    switch (e.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'connectionError':
        return true;
      case 'badCertificate':
      case 'badResponse':
      case 'cancelled':
        return false;
      default:
        return e.response === null;
    }
  }
  return !(e instanceof ApiException);
}

/** The logic of the store registration form: the geography cascade, the choices and the send. */
export class PosAltaController {
  readonly state: PrimitiveAtom<AltaPosState> = atom<AltaPosState>(AltaPosState.initial);
  /** The region and state choices; a reset drops their answers still on the way. */
  private readonly cascade: GeoCascadeSteps;

  constructor(private readonly store: Store) {
    this.cascade = new GeoCascadeSteps({
      cascade: () => this.current,
      apply: (changes) => void this.update(changes),
      geo: () => this.geo,
    });
  }

  get current(): AltaPosState {
    return this.store.get(this.state);
  }

  private update(changes: AltaPosChanges): AltaPosState {
    const next = AltaPosState.copyWith(this.current, changes);
    if (next !== this.current) this.store.set(this.state, next);
    return next;
  }

  private get geo() {
    return read(this.store, geoRepositoryProvider);
  }

  reset(): void {
    this.cascade.dropPending();
    this.store.set(this.state, AltaPosState.initial);
  }

  /** The first level, then the choice the user's data scope suggests; never fails. */
  async cargarGeo(): Promise<void> {
    this.update({ cargandoGeo: true });
    try {
      if (!(await this.geo.regionesActivas())) {
        const estados = await this.geo.estadosTodos();
        this.update({ regionesActivas: false, estados, cargandoGeo: false });
        await this.prefillEstadoDesdeAlcance(estados);
      } else {
        const regiones = await this.geo.regiones();
        this.update({ regiones, cargandoGeo: false });
        await this.prefillDesdeAlcance();
      }
    } catch (e) {
      this.update({ cargandoGeo: false, errorCode: codigoErrorDe(e) });
    }
  }

  /** The scope's first state and first municipality, or none for a user who sees everything. */
  private alcance(): { estado: number; municipio: number | null } | null {
    const scope = this.store.get(authStateProvider).scope;
    if (!scope || scope.all) return null;
    const estado = scope.estados[0];
    if (estado === undefined) return null;
    return { estado, municipio: scope.municipios[0] ?? null };
  }

  private async prefillDesdeAlcance(): Promise<void> {
    if (this.current.regionId !== null) return;
    const alcance = this.alcance();
    if (!alcance) return;
    // Asked region by region without choosing, so the form does not change during the walk.
    for (const region of this.current.regiones) {
      const estados = await this.geo.estados(region.id);
      if (this.current.regionId !== null) return;
      if (!estados.some((n) => n.id === alcance.estado)) continue;
      await this.seleccionarRegion(region.id);
      await this.elegirDesdeAlcance(alcance);
      return;
    }
  }

  private async prefillEstadoDesdeAlcance(estados: readonly GeoNodo[]): Promise<void> {
    if (this.current.estadoId !== null) return;
    const alcance = this.alcance();
    if (!alcance || !estados.some((n) => n.id === alcance.estado)) return;
    await this.elegirDesdeAlcance(alcance);
  }

  private async elegirDesdeAlcance(alcance: { estado: number; municipio: number | null }): Promise<void> {
    await this.seleccionarEstado(alcance.estado);
    const m = alcance.municipio;
    if (m !== null && this.current.municipios.some((n) => n.id === m)) this.seleccionarMunicipio(m);
  }

  seleccionarRegion(id: number): Promise<void> {
    return this.cascade.seleccionarRegion(id);
  }

  seleccionarEstado(id: number): Promise<void> {
    return this.cascade.seleccionarEstado(id);
  }

  seleccionarMunicipio(id: number): AltaPosState {
    return this.update({ municipioId: id });
  }

  /** The customer categories; none after a failure, which the form survives without its choice. */
  async cargarCategorias(): Promise<void> {
    try {
      this.update({ categorias: await read(this.store, categoriasClienteRepositoryProvider).listar() });
    } catch (e) {
      console.debug(`Alta: sin categorías de cliente (${String(e)}).`);
      this.update({ categorias: [] });
    }
  }

  seleccionarCategoria(codigo: string | null): void {
    this.update(codigo === null ? { clearCategoria: true } : { categoria: codigo });
  }

  cambiarEstadoComercio(estado: EstadoComercio): void {
    this.update({ estadoComercio: estado });
  }

  fijarUbicacion(punto: GeoLatLng): void {
    this.update({ ubicacion: punto });
  }

  fijarGps(punto: GeoLatLng): void {
    this.update({ gps: punto });
  }

  limpiarOutcome(): void {
    this.update({ clearOutcome: true });
  }

  /**
   * Registers the store online with a new key; when the server cannot be reached, the gateway sends
   * the same body with the same key again or keeps it in the outbox. Never leaves `enviando` set.
   */
  async enviar(a: EnviarAlta): Promise<AltaOutcome> {
    const s = this.current;
    const { ubicacion, regionId, estadoId, municipioId } = s;
    if (
      ubicacion === null ||
      regionId === null ||
      estadoId === null ||
      municipioId === null ||
      a.nombreComercio.trim() === ''
    ) {
      this.update({ outcome: 'error', errorCode: 'VALIDATION_ERROR' });
      return 'error';
    }
    const dto: AltaPosDto = {
      idempotencyKey: generateUuidV4(),
      qrToken: a.qrToken,
      nombreComercio: a.nombreComercio,
      rif: a.rif,
      contacto: a.contacto,
      contactos: a.contactos,
      regionId,
      estadoId,
      municipioId,
      ubicacion,
      infoLibre: a.infoLibre,
      estadoComercio: s.estadoComercio,
      gps: s.gps,
      esAgenteRetencion: a.esAgenteRetencion,
      puntoReferencia: a.puntoReferencia,
      direccion: a.direccion,
      categoria: s.categoria,
      diasCredito: a.diasCredito,
      limiteCreditoUsd: a.limiteCreditoUsd,
    };
    this.update({ enviando: true, clearOutcome: true });
    const body = AltaPosDto.toJson(dto);
    const gateway = read(this.store, offlineAltaGatewayProvider);
    // In the outbox before the first request leaves, so a kill on the way loses nothing.
    const held = await gateway.hold(body);
    if (held === 'signedOut') {
      this.update({ enviando: false, errorCode: 'UNAUTHORIZED', outcome: 'error' });
      return 'error';
    }
    try {
      const res = await read(this.store, posAltaRepositoryProvider).crear(dto);
      await held
        ?.settled()
        .catch((e) => console.warn(`Alta: registrada, su entrada sigue en la cola (${String(e)})`));
      this.update({ enviando: false, creado: res.pos, outcome: 'creado' });
      this.store.get(mapaRecargaAtom).refresh();
      return 'creado';
    } catch (e) {
      return this.alFallar(e, body, held);
    }
  }

  private async alFallar(
    e: unknown,
    body: JsonObject,
    held: Exclude<HeldAlta, 'signedOut'>,
  ): Promise<AltaOutcome> {
    const ex = apiExceptionDe(e);
    const holder = ex ? posDeDetails(ex) : null;
    if (!isOfflineError(e)) await held?.settled().catch(() => {});
    if (ex && (ex.code === 'QR_ALREADY_LINKED' || holder !== null)) {
      this.update({ enviando: false, conflictPos: holder, errorCode: ex.code, outcome: 'conflicto' });
      return 'conflicto';
    }
    if (isOfflineError(e)) {
      let result: AltaSubmitResult;
      try {
        result = await read(this.store, offlineAltaGatewayProvider).submit(body, held);
      } catch (g) {
        console.warn(`Alta: no se pudo enviar ni guardar (${String(g)}).`);
        this.update({ enviando: false, errorCode: 'INTERNAL_ERROR', outcome: 'error' });
        return 'error';
      }
      return this.aplicarResultadoGateway(result);
    }
    this.update({
      enviando: false,
      errorCode: ex?.code ?? 'INTERNAL_ERROR',
      errorMessage: ex?.error.message || null,
      geofenceDistanceM: geofenceDistanceM(e),
      outcome: 'error',
    });
    return 'error';
  }

  // The map is not reloaded here: a store the gateway sent or queued is picked up by its next load.
  private aplicarResultadoGateway(r: AltaSubmitResult): AltaOutcome {
    switch (r.status) {
      case 'encolado':
        this.update({ enviando: false, outcome: 'encolado' });
        break;
      case 'creado':
        this.update({ enviando: false, creado: summaryOrNull(r.pos), outcome: 'creado' });
        break;
      case 'conflicto':
        this.update({
          enviando: false,
          conflictPos: summaryOrNull(r.pos),
          errorCode: 'QR_ALREADY_LINKED',
          outcome: 'conflicto',
        });
        break;
      default:
        this.update({ enviando: false, errorCode: r.code || 'INTERNAL_ERROR', outcome: 'error' });
    }
    return r.status;
  }
}

export const posAltaControllerProvider = sessionScoped(
  service<PosAltaController>('posAltaControllerProvider', (store) => new PosAltaController(store)),
);
