import { atom, read, service } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { clockProvider } from '../../core/time/clock';
import type { Clock, TimerHandle } from '../../core/time/clock';
import { localeControllerProvider } from '../../core/i18n/locale_controller';
import { loadAppLocalizations, lookupAppLocalizations } from '../../l10n';
import type { UserRole } from '../../data/user_role';
import { seguimientoClienteProvider } from '../../data/seguimiento_cliente';
import type { SeguimientoCliente } from '../../data/seguimiento_cliente';
import { SeguimientoEnvio } from '../../data/seguimiento_envio';
import { intervaloSeguimientoMs, seguimientoUbicacionProvider } from '../../platform/follow_location';
import type {
  AvisoSeguimiento,
  PermisoSeguimiento,
  SeguimientoUbicacion,
  SuscripcionPosiciones,
} from '../../platform/follow_location';
import { authStateProvider } from '../auth/permission_providers';
import { SeguimientoState } from './seguimiento_state';

/** The roles whose positions are followed while they are signed in. */
export const rolesSeguidos: ReadonlySet<UserRole> = new Set<UserRole>([
  'vendedor',
  'coordinadorZona',
  'transportista',
  'operadorCampo',
]);

export interface SeguimientoServiceDeps {
  readonly ubicacion: SeguimientoUbicacion;
  readonly cliente: SeguimientoCliente;
  readonly clock: Clock;
  /** The notification texts in the current language, read each time a stream is set up. */
  readonly aviso: () => Promise<AvisoSeguimiento>;
}

/**
 * Follows the session for the app's life: while a field user of a served role is signed in and the
 * permissions are there, it samples the position and uploads the samples every minute. Every stop
 * moves `generacion` on, so whatever outlived it (a permission answer, a fix, an upload pass) does
 * nothing when it comes back.
 */
export class SeguimientoService {
  readonly state: PrimitiveAtom<SeguimientoState> = atom(SeguimientoState.inicial);
  readonly envio: SeguimientoEnvio;
  private suscripcion: SuscripcionPosiciones | null = null;
  /** The one timer slot: the upload every minute while active, or the retry while the location service is off. */
  private temporizador: TimerHandle | null = null;
  /** A new position stream starts only after the old ones have let go. */
  private cancelaciones: Promise<void> = Promise.resolve();
  private userId: string | null = null;
  private rol: UserRole | null = null;
  private generacion = 0;
  private arrancando = false;
  /** Survives stops; forgotten only when the user changes. */
  private ultimoEnvio: Date | null = null;
  private disposed = false;
  private readonly alDisponer: Array<() => void> = [];

  constructor(
    private readonly store: Store,
    private readonly deps: SeguimientoServiceDeps,
  ) {
    this.envio = new SeguimientoEnvio(deps.cliente, deps.clock);
  }

  get current(): SeguimientoState {
    return this.store.get(this.state);
  }

  get vivo(): boolean {
    return !this.disposed;
  }

  actualizarSesion(rol: UserRole | null, userId: string | null): void {
    if (userId === this.userId && rol === this.rol) return;
    const mismoUsuario = userId === this.userId;
    if (!mismoUsuario) this.ultimoEnvio = null;
    // A role change of the same user keeps a 403 block; sign-out and any other user clear it.
    this.detener(mismoUsuario);
    this.userId = userId;
    this.rol = rol;
    if (this.puedeArrancar) void this.pedirPermiso();
  }

  /** Starts, asking with the system dialogs where they can still be asked; returns when the attempt is over. */
  pedirPermiso(): Promise<void> {
    return this.arrancar(true);
  }

  /** One upload pass while active; the upload timer calls it. */
  async enviarAhora(): Promise<void> {
    if (this.current.estado !== 'activa' || !this.puedeArrancar) return;
    const generacion = this.generacion;
    await this.envio.enviarPendientes();
    if (this.disposed || generacion !== this.generacion) return;
    if (this.envio.ultimoEnvioCorrecto !== null) this.ultimoEnvio = this.envio.ultimoEnvioCorrecto;
    if (this.envio.bloqueado) this.detener(true);
    else this.publicar(SeguimientoState.en('activa', this.ultimoEnvio));
  }

  /** Runs `fn` at disposal (the sign-in listener). */
  onDispose(fn: () => void): void {
    this.alDisponer.push(fn);
  }

  dispose(): void {
    if (this.disposed) return;
    this.detener(false);
    this.disposed = true;
    for (const fn of this.alDisponer.splice(0)) fn();
  }

  private get puedeArrancar(): boolean {
    return (
      !this.disposed &&
      this.userId !== null &&
      this.rol !== null &&
      rolesSeguidos.has(this.rol) &&
      !this.envio.bloqueado
    );
  }

  private async arrancar(pedir: boolean): Promise<void> {
    if (!this.puedeArrancar || this.arrancando || this.suscripcion !== null) return;
    this.arrancando = true;
    const generacion = this.generacion;
    this.publicar(SeguimientoState.copyWith(this.current, { arrancando: true }));
    const vigente = () => !this.disposed && generacion === this.generacion;
    try {
      await this.cancelaciones;
      if (!vigente()) return;
      const { ubicacion } = this.deps;
      const permiso = await (pedir ? ubicacion.pedirPermisos() : ubicacion.comprobarPermisos());
      if (!vigente()) return;
      if (permiso !== 'concedido') {
        this.sinConceder(permiso);
        return;
      }
      const aviso = await this.deps.aviso();
      if (!vigente()) return;
      const suscripcion = ubicacion.posiciones(aviso, {
        onPunto: (punto) => {
          if (generacion === this.generacion && this.puedeArrancar) this.envio.buffer.agregar(punto);
        },
        onError: () => {
          if (!vigente()) return;
          this.detener(true);
          this.publicar(SeguimientoState.en('sinPermiso', this.ultimoEnvio));
        },
        onFin: () => {
          if (vigente()) this.detener(true);
        },
      });
      // The stream may have failed while it was being set up.
      if (!vigente()) {
        this.cancelaciones = encadenar(this.cancelaciones, suscripcion);
        return;
      }
      this.suscripcion = suscripcion;
      this.vaciarTemporizador();
      this.temporizador = this.deps.clock.setInterval(() => void this.enviarAhora(), intervaloSeguimientoMs);
      this.publicar(SeguimientoState.en('activa', this.ultimoEnvio));
    } catch (e) {
      if (!vigente()) return;
      console.warn(`Seguimiento: no se pudo arrancar (${String(e)})`);
      this.detener(true);
      this.publicar(SeguimientoState.en('sinPermiso', this.ultimoEnvio));
    } finally {
      if (generacion === this.generacion) this.arrancando = false;
    }
  }

  private sinConceder(permiso: Exclude<PermisoSeguimiento, 'concedido'>): void {
    const apagado = permiso === 'servicioApagado';
    this.publicar({
      estado: apagado ? 'detenida' : 'sinPermiso',
      ultimoEnvio: this.ultimoEnvio,
      necesitaAjustes: permiso === 'ajustes',
      arrancando: false,
      servicioApagado: apagado,
    });
    if (!apagado) {
      this.vaciarTemporizador();
      return;
    }
    // Once the location is back on, the next retry starts without asking.
    this.temporizador ??= this.deps.clock.setInterval(
      () => void this.arrancar(false),
      intervaloSeguimientoMs,
    );
  }

  private detener(conservarBloqueo: boolean): void {
    this.generacion += 1;
    this.arrancando = false;
    this.vaciarTemporizador();
    const suscripcion = this.suscripcion;
    this.suscripcion = null;
    if (suscripcion) this.cancelaciones = encadenar(this.cancelaciones, suscripcion);
    this.envio.reiniciar(conservarBloqueo);
    if (!this.disposed) this.publicar(SeguimientoState.en('detenida', this.ultimoEnvio));
  }

  private vaciarTemporizador(): void {
    if (this.temporizador !== null) this.deps.clock.clearInterval(this.temporizador);
    this.temporizador = null;
  }

  private publicar(next: SeguimientoState): void {
    if (this.disposed) return;
    const current = this.current;
    const same = SeguimientoState.copyWith(current, next) === current;
    if (!same) this.store.set(this.state, next);
  }
}

/** The cancellation joins the chain; a failing one is ignored. */
function encadenar(cadena: Promise<void>, suscripcion: SuscripcionPosiciones): Promise<void> {
  return cadena.then(() => suscripcion.cancelar()).catch(() => {});
}

async function avisoDe(store: Store): Promise<AvisoSeguimiento> {
  const idioma = read(store, localeControllerProvider).current;
  await loadAppLocalizations(idioma);
  const t = lookupAppLocalizations(idioma);
  return { titulo: t.trackingNotificationTitle, texto: t.trackingNotificationText };
}

/**
 * Lives for the app's life (not discarded with the sign-in scope) and follows every change of the
 * sign-in state; the current one is applied a microtask after creation, since a subscription hears
 * only later changes.
 */
export const seguimientoServiceProvider = service<SeguimientoService>(
  'seguimientoServiceProvider',
  (store) => {
    const seguimiento = new SeguimientoService(store, {
      ubicacion: read(store, seguimientoUbicacionProvider),
      cliente: read(store, seguimientoClienteProvider),
      clock: read(store, clockProvider),
      aviso: () => avisoDe(store),
    });
    const aplicar = () => {
      const auth = store.get(authStateProvider);
      seguimiento.actualizarSesion(auth.scope?.role ?? null, auth.user?.id ?? null);
    };
    seguimiento.onDispose(store.sub(authStateProvider, aplicar));
    queueMicrotask(() => {
      if (seguimiento.vivo) aplicar();
    });
    return seguimiento;
  },
  { dispose: (s) => s.dispose() },
);
