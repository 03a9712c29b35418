import type { Answer, HandlerContext, StandIn } from '../stand_in';
import { errorBody } from '../stand_in';
import { seedUsers } from '../seed';
import type { SeedUser } from '../seed';

/**
 * Sign-in for the seed users. Refresh tokens rotate: each one is good for one refresh, and using it
 * again is refused, as the real server does (a client that refreshes twice with the same token loses
 * the session).
 */
export interface AuthState {
  users: Map<string, SeedUser & { creadoEn: string; actualizadoEn: string }>;
  /** Access token → user id. */
  access: Map<string, string>;
  /** Refresh token → user id and whether it was already used. */
  refresh: Map<string, { userId: string; used: boolean }>;
  /** Hidden profile keys per user id ("/perfiles/efectivo"). */
  hidden: Map<string, unknown[]>;
  /** Scope overrides per user id, merged into the default scope of "/auth/me". */
  scope: Map<string, Record<string, unknown>>;
  counter: number;
  /** Hold each refresh answer this long after rotating (to overlap it with other requests). */
  refreshDelayMs: number;
  /** Hold each refresh answer, after rotating, until this settles: the test lets it go. */
  refreshUntil?: Promise<unknown>;
}

const KEY = 'auth';

export function authState(standIn: StandIn): AuthState {
  return standIn.state.get(KEY) as AuthState;
}

function freshState(): AuthState {
  return {
    users: new Map(
      seedUsers.map((u) => [
        u.id,
        { ...u, creadoEn: '2024-01-15T12:00:00.000Z', actualizadoEn: '2024-05-01T09:30:00.000Z' },
      ]),
    ),
    access: new Map(),
    refresh: new Map(),
    hidden: new Map(),
    scope: new Map(),
    counter: 0,
    refreshDelayMs: 0,
  };
}

/** A new token pair for a user, as a login would give (tests use it to start signed in). */
export function issueTokens(standIn: StandIn, userId: string): { accessToken: string; refreshToken: string } {
  const s = authState(standIn);
  s.counter += 1;
  const accessToken = `at-${userId}-${s.counter}`;
  const refreshToken = `rt-${userId}-${s.counter}`;
  s.access.set(accessToken, userId);
  s.refresh.set(refreshToken, { userId, used: false });
  return { accessToken, refreshToken };
}

/** Every access token issued so far stops working (the next call is answered 401). */
export function expireAccessTokens(standIn: StandIn): void {
  authState(standIn).access.clear();
}

/** Every token issued so far, access and refresh, stops working: the session cannot be refreshed. */
export function revokeAllTokens(standIn: StandIn): void {
  authState(standIn).access.clear();
  authState(standIn).refresh.clear();
}

function userJson(u: SeedUser & { creadoEn: string; actualizadoEn: string }): Record<string, unknown> {
  return {
    id: u.id,
    nombre: u.nombre,
    email: u.email,
    activo: u.activo,
    creadoEn: u.creadoEn,
    actualizadoEn: u.actualizadoEn,
  };
}

const unauthorized = (code = 'UNAUTHORIZED'): Answer => ({
  status: 401,
  body: errorBody(code, 'No autorizado'),
});

/** The signed-in user of a request, or the 401 answer to give. */
export function authenticate(ctx: HandlerContext): { user: SeedUser } | { answer: Answer } {
  const s = authState(ctx.standIn);
  const header = ctx.req.headers.authorization ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7) : '';
  const userId = token ? s.access.get(token) : undefined;
  const user = userId ? s.users.get(userId) : undefined;
  if (!user) return { answer: unauthorized(token ? 'TOKEN_EXPIRED' : 'UNAUTHORIZED') };
  return { user };
}

const field = (body: unknown, key: string): unknown =>
  typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;

/** The refresh as the server does it: the token is spent now, whenever the answer is sent. */
function refreshAnswer({ req, standIn }: HandlerContext): Answer {
  const token = field(req.body, 'refreshToken');
  const entry = typeof token === 'string' ? authState(standIn).refresh.get(token) : undefined;
  if (!entry || entry.used) return unauthorized('TOKEN_INVALID');
  entry.used = true;
  return { body: issueTokens(standIn, entry.userId) };
}

/**
 * The next refresh is done at once (its token spent, new tokens issued) but its answer is held until
 * `release`: the new tokens as issued, or, with `refuse`, a 401 as if the token had been revoked.
 * `arrived` settles when the request came.
 */
export function holdNextRefresh(standIn: StandIn): {
  arrived: Promise<void>;
  hasArrived(): boolean;
  release(how: 'accept' | 'refuse'): void;
} {
  let came = false;
  let arrive!: () => void;
  const arrived = new Promise<void>((ok) => {
    arrive = () => {
      came = true;
      ok();
    };
  });
  let release!: (how: 'accept' | 'refuse') => void;
  const released = new Promise<'accept' | 'refuse'>((ok) => {
    release = ok;
  });
  standIn.script(
    'POST',
    '/auth/refresh',
    async (ctx) => {
      const answer = refreshAnswer(ctx);
      arrive();
      return (await released) === 'accept' ? answer : unauthorized('TOKEN_INVALID');
    },
    1,
  );
  return { arrived, hasArrived: () => came, release };
}

export function registerAuth(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, freshState()));

  standIn.route('POST', '/auth/login', ({ req, standIn: si }) => {
    const email = field(req.body, 'email');
    const password = field(req.body, 'password');
    if (typeof email !== 'string' || typeof password !== 'string') {
      return { status: 400, body: errorBody('VALIDATION_ERROR', 'email y password son obligatorios') };
    }
    const user = [...authState(si).users.values()].find((u) => u.email === email);
    if (!user || user.password !== password) {
      return { status: 401, body: errorBody('INVALID_CREDENTIALS', 'Credenciales inválidas') };
    }
    if (!user.activo) return { status: 403, body: errorBody('USER_INACTIVE', 'Usuario inactivo') };
    return { body: { ...issueTokens(si, user.id), user: userJson(user) } };
  });

  standIn.route('POST', '/auth/refresh', (ctx) => {
    const { refreshDelayMs, refreshUntil } = authState(ctx.standIn);
    return { ...refreshAnswer(ctx), delayMs: refreshDelayMs, until: refreshUntil };
  });

  standIn.route('GET', '/auth/me', (ctx) => {
    const auth = authenticate(ctx);
    if ('answer' in auth) return auth.answer;
    const s = authState(ctx.standIn);
    const u = s.users.get(auth.user.id)!;
    const scope = {
      all: u.all ?? u.rol === 'ADMINISTRADOR',
      estados: [],
      municipios: [],
      vendedores: [],
      empresaId: u.empresaId,
      rol: u.rol,
      ...(s.scope.get(u.id) ?? {}),
    };
    return { body: { user: userJson(u), scope } };
  });

  standIn.route('POST', '/auth/logout', (ctx) => {
    const auth = authenticate(ctx);
    if ('answer' in auth) return auth.answer;
    const token = field(ctx.req.body, 'refreshToken');
    if (typeof token === 'string') authState(ctx.standIn).refresh.delete(token);
    // The browser's HTTP cache of the app's origin is emptied with the sign-out.
    return { body: { ok: true }, headers: { 'clear-site-data': '"cache"' } };
  });

  standIn.route('POST', '/auth/change-password', (ctx) => {
    const auth = authenticate(ctx);
    if ('answer' in auth) return auth.answer;
    const current = field(ctx.req.body, 'currentPassword');
    const next = field(ctx.req.body, 'newPassword');
    if (typeof next !== 'string' || next.length < 8) {
      return { status: 400, body: errorBody('VALIDATION_ERROR', 'La nueva contraseña es muy corta') };
    }
    const u = authState(ctx.standIn).users.get(auth.user.id)!;
    if (current !== u.password) {
      return { status: 401, body: errorBody('INVALID_CREDENTIALS', 'Contraseña actual incorrecta') };
    }
    u.password = next;
    return { body: { ok: true } };
  });

  standIn.route('GET', '/perfiles/efectivo', (ctx) => {
    const auth = authenticate(ctx);
    if ('answer' in auth) return auth.answer;
    return { body: { hidden: authState(ctx.standIn).hidden.get(auth.user.id) ?? [] } };
  });
}
