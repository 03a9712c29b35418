import type { UpdateAlertasConfigDto } from '../../data/alerta_models';
import { alertasConfigRepositoryProvider } from '../../data/alertas_config_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { atom, read, service, sessionScoped } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { AlertasConfigState } from './alertas_config_state';
import type { AlertasConfigCopy } from './alertas_config_state';

/** Reads and saves the company's alert settings; the state lasts for the sign-in. */
export class AlertasConfigController {
  readonly state: PrimitiveAtom<AlertasConfigState> = atom<AlertasConfigState>(AlertasConfigState.initial);

  constructor(private readonly store: Store) {}

  get current(): AlertasConfigState {
    return this.store.get(this.state);
  }

  /** A failed read keeps the settings held. Never throws. */
  async cargar(): Promise<void> {
    this.update({ loading: true, clearError: true, saved: false });
    try {
      const config = await read(this.store, alertasConfigRepositoryProvider).obtener();
      this.update({ config, loading: false });
    } catch (e) {
      this.update({ loading: false, errorCode: codigoErrorDe(e) });
    }
  }

  /** True when the server took the change; `saved` is reset first, so each success is a new edge. */
  async guardar(dto: UpdateAlertasConfigDto): Promise<boolean> {
    this.update({ busy: true, clearError: true, saved: false });
    try {
      const config = await read(this.store, alertasConfigRepositoryProvider).actualizar(dto);
      this.update({ config, busy: false, saved: true });
      return true;
    } catch (e) {
      this.update({ busy: false, errorCode: codigoErrorDe(e) });
      return false;
    }
  }

  private update(c: AlertasConfigCopy): void {
    const now = this.current;
    const next = now.copyWith(c);
    if (next !== now) this.store.set(this.state, next);
  }
}

export const alertasConfigControllerProvider = sessionScoped(
  service<AlertasConfigController>(
    'alertasConfigControllerProvider',
    (store) => new AlertasConfigController(store),
  ),
);

/**
 * A field's text as a whole number: trimmed decimal digits only, else none. Beyond the largest
 * integer a number holds exactly it is none too, so no rounded value is ever sent.
 */
export function enteroDeCampo(text: string): number | null {
  const s = text.trim();
  if (!/^\d+$/.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}
