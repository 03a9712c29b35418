/*
 * Runs the follow-up service in a store whose location source, upload client, clock and sign-in
 * controller are overridden, so sessions, permissions and time move only when a test moves them.
 * `kit` builds that store and returns the helpers. Those that change the session or the clock then
 * wait for `settle`, because the service reacts through promise chains that must finish before an
 * assertion. The checks read the published state, the recorded batches, the location fake's
 * counters and the number of pending timers. Every test makes its own kit, so no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../test/support/manual_clock';
import { clockProvider } from '../../core/time/clock';
import type { EffectiveScope, User } from '../../data/auth_models';
import type { PuntoSeguimiento } from '../../data/seguimiento_buffer';
import { seguimientoClienteProvider } from '../../data/seguimiento_cliente';
import type { ResultadoSeguimiento, SeguimientoCliente } from '../../data/seguimiento_cliente';
import type { UserRole } from '../../data/user_role';
import { seguimientoUbicacionProvider } from '../../platform/follow_location';
import { SeguimientoUbicacionFake } from '../../platform/follow_location/follow_location_fake';
import { atom, createAppStore, overrideWith, read } from '../../state';
import type { AuthController } from '../auth/auth_controller';
import { authControllerProvider } from '../auth/auth_controller';
import { AuthState } from '../auth/auth_state';
import { seguimientoServiceProvider } from './seguimiento_service';

class ClienteFake implements SeguimientoCliente {
  readonly lotes: PuntoSeguimiento[][] = [];
  /**
   * Read at each call, so a test can change the server's answer between two uploads.
   */
  respuesta: ResultadoSeguimiento = 'correcto';
  enviar(puntos: readonly PuntoSeguimiento[]): Promise<ResultadoSeguimiento> {
    // Copied, so that a later change to the caller's array cannot alter the recorded batch.
    this.lotes.push([...puntos]);
    return Promise.resolve(this.respuesta);
  }
  cancelar(): void {}
}

/**
 * The id is what counts: the service compares it with the previous one to decide whether a 403
 * block and the last upload time survive.
 */
const user = (id: string): User => ({
  id,
  nombre: id,
  email: `${id}@zelvo.test`,
  activo: true,
  creadoEn: '2025-01-01T00:00:00Z',
  actualizadoEn: '2025-01-01T00:00:00Z',
});
/**
 * The service takes only `role` from a scope; the other fields just satisfy the type.
 */
const scope = (role: UserRole | null): EffectiveScope => ({
  all: false,
  estados: [],
  municipios: [],
  vendedores: [],
  empresaId: 'e1',
  role,
  rol: null,
});
const signedIn = (id: string, role: UserRole | null) => AuthState.signedIn(user(id), scope(role));

/** Lets every pending continuation run (the clock is a manual one, so no timer fires meanwhile). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function kit(initial: AuthState = AuthState.signedOut) {
  const ubicacion = new SeguimientoUbicacionFake();
  const cliente = new ClienteFake();
  const clock = new ManualClock();
  // Setting this atom is all that a sign-in or sign-out amounts to here, since the overriding
  // controller exposes nothing but `state`.
  const auth = atom(initial);
  const store = createAppStore({
    overrides: [
      overrideWith(seguimientoUbicacionProvider, ubicacion),
      overrideWith(seguimientoClienteProvider, cliente),
      overrideWith(clockProvider, clock),
      overrideWith(authControllerProvider, { state: auth } as unknown as AuthController),
    ],
  });
  // Reading the provider creates the service, which applies the session already in `auth` a
  // microtask later; a test that passes `initial` must settle before it asserts.
  const service = read(store, seguimientoServiceProvider);
  // Stamped by the manual clock, so two fixes made without advancing share a time and differ only
  // by latitude.
  const fix = (lat = 10.5): PuntoSeguimiento => ({ ts: new Date(clock.now()), lat, lng: -66.9, acc: 5 });
  return {
    ubicacion,
    cliente,
    clock,
    service,
    fix,
    state: () => store.get(service.state),
    // With the id already signed in and a different role, this acts as a role change without a
    // sign-out between.
    signIn: async (id: string, role: UserRole | null) => {
      store.set(auth, signedIn(id, role));
      await settle();
    },
    signOut: async () => {
      store.set(auth, AuthState.signedOut);
      await settle();
    },
    // The timer callbacks start async work that nobody awaits, so settling is what lets an upload
    // or a retry finish.
    advance: async (ms: number) => {
      clock.advance(ms);
      await settle();
    },
  };
}

describe('SeguimientoService', () => {
  type RoleCase = [UserRole | null, boolean];
  const roles: RoleCase[] = [
    ['vendedor', true],
    ['coordinadorZona', true],
    ['transportista', true],
    ['operadorCampo', true],
    ['supervisorVentas', false],
    ['administrador', false],
    ['distribuidor', false],
    ['desconocido', false],
    [null, false],
  ];
  it.each(roles)(
    'a sign-in restored before the service exists, as %s: followed %s',
    async (role, seguido) => {
      const k = kit(signedIn('u1', role));
      await settle();
      expect(k.state().estado).toBe(seguido ? 'activa' : 'detenida');
      // A session start asks with the dialogs, hence 'pedir'; a role that is not followed stops
      // before any permission check.
      expect(k.ubicacion.comprobaciones).toEqual(seguido ? ['pedir'] : []);
      expect(k.ubicacion.iniciadas).toBe(seguido ? 1 : 0);
      expect(k.clock.pending).toBe(seguido ? 1 : 0);
    },
  );

  it('uploads the samples a minute after activation, then every minute; sign-out drops the rest', async () => {
    const k = kit();
    await k.signIn('u1', 'vendedor');
    expect(k.state()).toMatchObject({ estado: 'activa', ultimoEnvio: null });
    const [a, b] = [k.fix(10.1), k.fix(10.2)];
    k.ubicacion.emitir(a);
    k.ubicacion.emitir(b);
    // One millisecond short of the interval: 59,999 sends nothing, and the next 1 completes the
    // 60,000.
    await k.advance(59_999);
    expect(k.cliente.lotes).toEqual([]);
    await k.advance(1);
    expect(k.cliente.lotes).toEqual([[a, b]]);
    expect(k.state().ultimoEnvio?.getTime()).toBe(k.clock.now());

    // Still in the buffer when the session ends, so the sign-out has to discard it.
    k.ubicacion.emitir(k.fix());
    await k.signOut();
    expect(k.state()).toMatchObject({ estado: 'detenida', ultimoEnvio: null });
    expect(k.ubicacion.abiertas).toHaveLength(0);
    expect(k.service.envio.buffer.tamano).toBe(0);
    // Two whole intervals, enough to reveal an upload timer that outlived the sign-out.
    await k.advance(120_000);
    expect(k.cliente.lotes).toHaveLength(1);
  });

  it('a 403 stops the follow-up for this user across a role change; another user starts again', async () => {
    const k = kit();
    await k.signIn('u1', 'vendedor');
    // The upload pass sees the block this answer leaves and stops the service, keeping the block.
    k.cliente.respuesta = 'prohibido';
    k.ubicacion.emitir(k.fix());
    await k.advance(60_000);
    expect(k.state().estado).toBe('detenida');
    expect(k.ubicacion.abiertas).toHaveLength(0);
    expect(k.clock.pending).toBe(0);

    // The id is unchanged, so the block is kept and no second stream opens; 'u2' below clears it.
    await k.signIn('u1', 'transportista');
    expect(k.state().estado).toBe('detenida');
    expect(k.ubicacion.iniciadas).toBe(1);

    k.cliente.respuesta = 'correcto';
    await k.signIn('u2', 'transportista');
    expect(k.state().estado).toBe('activa');
    expect(k.ubicacion.iniciadas).toBe(2);
  });

  it('with the location service off it retries every minute without asking, in the one timer slot', async () => {
    const k = kit();
    // Set before the sign-in, because the permission check runs within it.
    k.ubicacion.permiso = 'servicioApagado';
    await k.signIn('u1', 'vendedor');
    expect(k.state()).toMatchObject({ estado: 'detenida', servicioApagado: true, necesitaAjustes: false });
    await k.advance(60_000);
    expect(k.ubicacion.comprobaciones).toEqual(['pedir', 'comprobar']);
    // The second failed check reuses the running retry timer instead of adding another.
    expect(k.clock.pending).toBe(1);

    k.ubicacion.permiso = 'concedido';
    await k.advance(60_000);
    expect(k.state()).toMatchObject({ estado: 'activa', servicioApagado: false });
    // The retry gave way to the upload timer.
    expect(k.clock.pending).toBe(1);
    // The stream began at 120,000 ms, so this fix goes out at 180,000; the list of checks stays at
    // three because the retry is gone.
    k.ubicacion.emitir(k.fix());
    await k.advance(60_000);
    expect(k.cliente.lotes).toHaveLength(1);
    expect(k.ubicacion.comprobaciones).toEqual(['pedir', 'comprobar', 'comprobar']);
  });

  it('a retry that finds the permission missing leaves sinPermiso and retries no more', async () => {
    const k = kit();
    k.ubicacion.permiso = 'servicioApagado';
    await k.signIn('u1', 'vendedor');
    // The retry at 60,000 ms meets this answer and clears the timer, as only a switched-off
    // location service is worth polling.
    k.ubicacion.permiso = 'denegado';
    await k.advance(60_000);
    expect(k.state()).toMatchObject({ estado: 'sinPermiso', servicioApagado: false });
    expect(k.clock.pending).toBe(0);
  });

  // Test title, the fake's permission answer, and the expected `necesitaAjustes`.
  type Refusal = [string, 'denegado' | 'ajustes', boolean];
  const refusals: Refusal[] = [
    ['refused, may be asked again', 'denegado', false],
    ['only the settings can grant it', 'ajustes', true],
  ];
  it.each(refusals)('a permission %s gives sinPermiso', async (_, permiso, ajustes) => {
    const k = kit();
    k.ubicacion.permiso = permiso;
    await k.signIn('u1', 'vendedor');
    expect(k.state()).toMatchObject({ estado: 'sinPermiso', necesitaAjustes: ajustes, arrancando: false });
    expect(k.clock.pending).toBe(0);
    // The card's button starts again, asking.
    k.ubicacion.permiso = 'concedido';
    await k.service.pedirPermiso();
    expect(k.state().estado).toBe('activa');
  });

  it('a stream error gives sinPermiso with no retry; the end of the stream stops', async () => {
    const k = kit();
    await k.signIn('u1', 'vendedor');
    // The error handler first stops, which publishes 'detenida', and then publishes 'sinPermiso'
    // over it; the end of a stream only stops.
    k.ubicacion.fallar();
    await settle();
    expect(k.state()).toMatchObject({ estado: 'sinPermiso', necesitaAjustes: false, servicioApagado: false });
    expect(k.clock.pending).toBe(0);
    // Five intervals without a new check show that no retry was left running.
    await k.advance(300_000);
    expect(k.ubicacion.comprobaciones).toEqual(['pedir']);

    await k.service.pedirPermiso();
    expect(k.state().estado).toBe('activa');
    k.ubicacion.terminar();
    await settle();
    expect(k.state().estado).toBe('detenida');
    expect(k.ubicacion.abiertas).toHaveLength(0);
  });

  it('a new stream starts only once the old one has been cancelled', async () => {
    const k = kit();
    await k.signIn('u1', 'vendedor');
    let soltar: () => void = () => {};
    // Holds the old stream's cancellation open until `soltar` is called; the new start waits on it
    // before it even asks for permission.
    k.ubicacion.cancelacion = () => new Promise<void>((resolve) => (soltar = resolve));
    await k.signIn('u1', 'coordinadorZona');
    expect(k.state().arrancando).toBe(true);
    expect(k.ubicacion.iniciadas).toBe(1);
    soltar();
    await settle();
    expect(k.ubicacion.iniciadas).toBe(2);
    expect(k.state()).toMatchObject({ estado: 'activa', arrancando: false });
  });

  it('a permission answer that comes back after a sign-out does nothing', async () => {
    const k = kit();
    k.ubicacion.retenerComprobaciones = true;
    await k.signIn('u1', 'vendedor');
    expect(k.state().arrancando).toBe(true);
    // The stop raises the generation, so the start still waiting for its answer finds itself
    // outdated and returns.
    await k.signOut();
    k.ubicacion.soltarComprobaciones();
    await settle();
    expect(k.state()).toMatchObject({ estado: 'detenida', arrancando: false });
    expect(k.ubicacion.iniciadas).toBe(0);
    expect(k.clock.pending).toBe(0);
  });

  it('a fix that arrives from a stream already stopped is not kept', async () => {
    const k = kit();
    await k.signIn('u1', 'vendedor');
    // Taken now because the role change below makes the service let go of this stream.
    const viejo = k.ubicacion.abiertas[0]!;
    let soltar: () => void = () => {};
    k.ubicacion.cancelacion = () => new Promise<void>((resolve) => (soltar = resolve));
    await k.signIn('u1', 'coordinadorZona');
    // The callback remembers the generation it was created in, which the role change has passed,
    // so the fix never reaches the buffer.
    viejo.onPunto(k.fix());
    soltar();
    await settle();
    expect(k.state().estado).toBe('activa');
    expect(k.service.envio.buffer.tamano).toBe(0);
  });
});
