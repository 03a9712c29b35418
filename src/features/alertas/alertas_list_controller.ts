import { alertaRepositoryProvider } from '../../data/alerta_repository';
import { invalidateAlertasConteo } from '../../data/alertas_conteo';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { atom, read, service, sessionScoped } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { AlertasState } from './alertas_state';
import type { AlertasCopy } from './alertas_state';

/** The alerts list; it outlives its screen, so a reopened screen shows the last list while it reloads. */
export class AlertasListController {
  readonly state: PrimitiveAtom<AlertasState> = atom<AlertasState>(AlertasState.initial);

  constructor(private readonly store: Store) {}

  get current(): AlertasState {
    return this.store.get(this.state);
  }

  /** Loads the first page; loads are not serialized, the last answer to arrive wins. Never throws. */
  async cargar(): Promise<void> {
    this.update({ cargando: true, clearError: true });
    try {
      const page = await read(this.store, alertaRepositoryProvider).listar();
      this.update({ cargando: false, alertas: page.data });
    } catch (e) {
      this.update({ cargando: false, errorCode: codigoErrorDe(e) });
    }
  }

  /** Marks one alert read; the answer replaces its namesakes in whatever list is held by then. */
  async marcarLeida(id: string): Promise<void> {
    try {
      const leida = await read(this.store, alertaRepositoryProvider).marcarLeida(id);
      // A reload that finished meanwhile is kept: only the answered alert changes in it.
      const held = this.current.alertas;
      if (held.some((a) => a.id === id)) {
        this.update({ alertas: held.map((a) => (a.id === id ? leida : a)) });
      }
      invalidateAlertasConteo(this.store);
    } catch (e) {
      this.update({ errorCode: codigoErrorDe(e) });
    }
  }

  private update(c: AlertasCopy): void {
    const now = this.current;
    const next = now.copyWith(c);
    if (next !== now) this.store.set(this.state, next);
  }
}

export const alertasListControllerProvider = sessionScoped(
  service<AlertasListController>(
    'alertasListControllerProvider',
    (store) => new AlertasListController(store),
  ),
);
