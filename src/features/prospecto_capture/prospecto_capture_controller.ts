/*
 * Holds one lead capture in a single atom and turns it into a create request. The setters record
 * position, GPS reading and token through `update`, and `enviar` reads them back from the same
 * atom, so it sends what was last set. The result is both returned and left in the state, where it
 * stays until `limpiarOutcome`, `reset` or the next send.
 */
import type { GeoLatLng } from '../../core/geo/geo_lat_lng';
import { mapaRecargaAtom } from '../../core/seams/mapa_recarga';
import { geofenceDistanceM } from '../../data/geofence';
import type { GeoModo } from '../../data/prospecto_models';
import { prospectoRepositoryProvider } from '../../data/prospecto_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { atom, read, service, sessionScoped } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { CapturaState } from './prospecto_capture_state';
import type { CapturaCopy, CapturaOutcome } from './prospecto_capture_state';

/** Records a lead: its location (GPS or placed by hand), an optional capture code and free notes. */
export class ProspectoCaptureController {
  readonly state: PrimitiveAtom<CapturaState> = atom<CapturaState>(CapturaState.initial);

  constructor(private readonly store: Store) {}

  get current(): CapturaState {
    return this.store.get(this.state);
  }

  fijarUbicacion(ubicacion: GeoLatLng, modo: GeoModo): void {
    this.update({ ubicacion, modo });
  }

  /**
   * Records the reading only; the location that gets sent changes through `fijarUbicacion`.
   */
  fijarGps(gps: GeoLatLng): void {
    this.update({ gps });
  }

  /** A token with text is kept trimmed; a blank or absent one removes the attached token. */
  fijarQrToken(token: string | null | undefined): void {
    const trimmed = token?.trim() ?? '';
    // `copyWith` takes a missing value as "keep", so removing a token needs its own flag: "  "
    // clears it, " AB " is stored as "AB".
    this.update(trimmed === '' ? { clearQrToken: true } : { qrToken: trimmed });
  }

  /** Creates the lead on the server; the page does not call it again while one runs. */
  async enviar(infoLibre: string): Promise<CapturaOutcome> {
    const s = this.current;
    if (s.ubicacion === null) {
      this.update({ outcome: 'error', errorCode: 'VALIDATION_ERROR' });
      return 'error';
    }
    const modo: GeoModo = s.modo ?? (s.gps !== null ? 'auto' : 'manual');
    const dto = { ubicacion: s.ubicacion, qrToken: s.qrToken, infoLibre, gps: s.gps, modo };
    // Clearing first matters because `copyWith` keeps what it is not given: a distance from an
    // earlier refusal would otherwise reappear with the next error.
    this.update({ enviando: true, clearOutcome: true });
    try {
      const creado = await read(this.store, prospectoRepositoryProvider).crear(dto);
      this.update({ enviando: false, creado, outcome: 'creado' });
      // Not awaited: the lead already exists, so a rejected reload is only logged and the answer
      // stays 'creado'.
      this.store
        .get(mapaRecargaAtom)
        .recargarProspectos()
        .catch((e: unknown) => console.debug(`Captura: recarga de prospectos fallida (${String(e)}).`));
      return 'creado';
    } catch (e) {
      const distance = geofenceDistanceM(e);
      this.update({
        enviando: false,
        errorCode: codigoErrorDe(e),
        ...(distance !== null ? { geofenceDistanceM: distance } : {}),
        outcome: 'error',
      });
      return 'error';
    }
  }

  limpiarOutcome(): void {
    this.update({ clearOutcome: true });
  }

  reset(): void {
    this.store.set(this.state, CapturaState.initial);
  }

  private update(c: CapturaCopy): void {
    const next = CapturaState.copyWith(this.current, c);
    // `copyWith` answers the same object when nothing changed, so this identity check spares the
    // store a needless write.
    if (next !== this.current) this.store.set(this.state, next);
  }
}

export const prospectoCaptureControllerProvider = sessionScoped(
  service<ProspectoCaptureController>(
    'prospectoCaptureControllerProvider',
    (store) => new ProspectoCaptureController(store),
  ),
);
