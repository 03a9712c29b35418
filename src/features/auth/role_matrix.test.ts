/*
 * Checks the role rules first as plain functions over hand-built scopes, then through the provider
 * atoms in a store with a replaced controller, profile repository and secure storage. The expected
 * sections and keys are written out again here, apart from the tables under test, so a change to a
 * role or key has to be made in both places. Tests that wait for a profile sign in, mount an atom,
 * let the keys arrive and poll until the atoms have caught up.
 */
import { describe, expect, it } from 'vitest';
import { atom, createAppStore, overrideWith } from '../../state';
import type { Atom, PrimitiveAtom, Store } from '../../state';
import type { EffectiveScope } from '../../data/auth_models';
import { perfilesRepositoryProvider } from '../../data/perfiles_repository';
import type { PerfilesRepository } from '../../data/perfiles_repository';
import type { UserRole } from '../../data/user_role';
import { VisibilidadMovil, currentUserIdAtom } from '../../data/visibilidad';
import { secureKeyValueStoreProvider } from '../../platform/secure_storage';
import { FakeSecureStore } from '../../platform/secure_storage/secure_storage_fake';
import type { AuthController } from './auth_controller';
import { authControllerProvider } from './auth_controller';
import { AuthState } from './auth_state';
import * as P from './permission_providers';
import {
  _escribePedidos,
  homeSections,
  muestraResumenKpis,
  puedeAltaComercio,
  puedeCapturarProspecto,
  puedeRegistrarCobro,
  seccionesDe,
  seccionesVisibles,
} from './role_matrix';
import type { HomeSection } from './role_matrix';

/**
 * Has a company and no `all` unless `extra` says otherwise; `extra` is spread last, so its values
 * win over the defaults.
 */
function scope(role: UserRole | null, extra: Partial<EffectiveScope> = {}): EffectiveScope {
  return {
    all: false,
    estados: [],
    municipios: [],
    vendedores: [],
    empresaId: 'e1',
    role,
    rol: null,
    ...extra,
  };
}

/**
 * Loaded and with no hidden keys, so concessions count as granted and the menu is exactly the
 * role's own list.
 */
const nothingHidden = new VisibilidadMovil(new Set(), true);

describe('the role matrix', () => {
  type Case = [UserRole | null, number];
  // Counts before visibility, for a user with a company: coordinadorZona has the 17 sections of
  // vendedor plus `tracking`, administrador has the whole list of 25 without `empresas`.
  it.each<Case>([
    ['operadorCampo', 4],
    ['vendedor', 17],
    ['coordinadorZona', 18],
    ['administrador', 24],
    ['tecnologia', 5],
    ['gerencia', 12],
    ['supervisorVentas', 12],
    ['almacenista', 4],
    ['cobranzas', 7],
    ['transportista', 4],
    ['distribuidor', 8],
    ['desconocido', 2],
    [null, 2],
  ])('%s has %i sections; `all` changes nothing', (role, count) => {
    expect(seccionesDe(scope(role)).size).toBe(count);
    // `all` widens what a user may do, not which sections the role has.
    expect(seccionesDe(scope(role, { all: true })).size).toBe(count);
    expect(seccionesDe(scope(role)).has('perfil')).toBe(true);
  });

  // The matrix in one line per section, the roles in the column order below: "x" has the section,
  // "e" only without a company (the platform's super administrator), "." not.
  const columns: Array<UserRole | null> = [
    'operadorCampo',
    'vendedor',
    'coordinadorZona',
    'administrador',
    'tecnologia',
    'gerencia',
    'supervisorVentas',
    'almacenista',
    'cobranzas',
    'transportista',
    'distribuidor',
    'desconocido',
  ];
  // The record type makes a section without a row a compile error. Read by position, the `cobros`
  // row gives vendedor, coordinadorZona, administrador, gerencia and cobranzas.
  const matrix: Record<HomeSection, string> = {
    mapa: /*               */ 'xxxx.xx.x.x.',
    capturarProspecto: /*  */ '.xxx..x.....',
    escanearQr: /*         */ '.xxx..x...x.',
    nuevoComercio: /*      */ '.xxx......x.',
    convertirProspecto: /* */ '.xxx..x.....',
    misComercios: /*       */ '.xxx.xx.x.x.',
    contactos: /*          */ '.xxx........',
    alertas: /*            */ '.xxx.xx.....',
    tracking: /*           */ '..xx........',
    administracion: /*     */ '...x........',
    miEmpresa: /*          */ '...x........',
    usuarios: /*           */ '...xx.......',
    empresas: /*           */ '...e........',
    salud: /*              */ '...xx.......',
    configuracion: /*      */ '...xx.......',
    apikeys: /*            */ '...xx.......',
    mensajes: /*           */ 'xxxx.xxxxxxx',
    perfil: /*             */ 'xxxxxxxxxxxx',
    pedidos: /*            */ '.xxx.xx.x.x.',
    hojaRuta: /*           */ '.xxx.x...x..',
    cobros: /*             */ '.xxx.x..x...',
    cartelera: /*          */ 'xxxx.xxxxxx.',
    metas: /*              */ '.xxx.xx.....',
    niveles: /*            */ '.xxx.xx.....',
    mermas: /*             */ '.xxx.x.x....',
  };
  // Turns one column of marks back into a list of sections. For the administrador column it gives
  // 24 sections with a company and 25 without, as `empresas` carries the only "e".
  const expectedFor = (column: number, withCompany: boolean): HomeSection[] =>
    homeSections.filter((s) => {
      const mark = matrix[s][column];
      return mark === 'x' || (mark === 'e' && !withCompany);
    });

  // The index travels with the role because it is the role's position in the strings of marks; the
  // role itself fills the test's name.
  it.each(columns.map((role, i) => [role, i] as const))(
    '%s has exactly its sections, with or without a company',
    (role, i) => {
      // Sorting both sides compares membership only; the display order has its own test.
      expect([...seccionesDe(scope(role))].sort()).toEqual(expectedFor(i, true).sort());
      // For the other roles both expectations are the same list, which shows that a missing
      // company gives them nothing extra.
      expect([...seccionesDe(scope(role, { empresaId: null }))].sort()).toEqual(expectedFor(i, false).sort());
    },
  );

  it("a scope without a role gets the unknown role's sections", () => {
    expect([...seccionesDe(scope(null))].sort()).toEqual(
      expectedFor(columns.indexOf('desconocido'), true).sort(),
    );
  });

  // Each section's profile key and how it is read, seen through the menu of a user who has them all.
  type KeyCase = [HomeSection, string | null, 'defaultOn' | 'concesion' | null];
  // Two keys guard two sections each: `app:menu:prospectos` covers capturing and converting,
  // `app:menu:empresas` covers `miEmpresa` and `empresas`.
  const keys: KeyCase[] = [
    ['mapa', 'app:menu:map', 'defaultOn'],
    ['capturarProspecto', 'app:menu:prospectos', 'defaultOn'],
    ['escanearQr', 'app:menu:qr', 'defaultOn'],
    ['nuevoComercio', null, null],
    ['convertirProspecto', 'app:menu:prospectos', 'defaultOn'],
    ['misComercios', 'app:menu:list', 'defaultOn'],
    ['contactos', 'app:menu:contactos', 'concesion'],
    ['alertas', null, null],
    ['tracking', null, null],
    ['administracion', null, null],
    ['miEmpresa', 'app:menu:empresas', 'defaultOn'],
    ['usuarios', 'app:menu:users', 'concesion'],
    ['empresas', 'app:menu:empresas', 'defaultOn'],
    ['salud', 'app:menu:salud', 'concesion'],
    ['configuracion', 'app:menu:configuracion', 'concesion'],
    ['apikeys', 'app:menu:apikeys', 'concesion'],
    ['mensajes', 'app:feature:mensajes', 'defaultOn'],
    ['perfil', null, null],
    ['pedidos', 'app:menu:pedidos', 'defaultOn'],
    ['hojaRuta', 'app:menu:despacho', 'defaultOn'],
    ['cobros', 'app:menu:finanzas', 'defaultOn'],
    ['cartelera', 'app:feature:cartelera', 'defaultOn'],
    ['metas', 'app:menu:metas', 'defaultOn'],
    ['niveles', 'app:feature:niveles', 'defaultOn'],
    ['mermas', 'app:menu:mermas', 'defaultOn'],
  ];
  // Sections without a key drop out. The repeated keys do no harm, since the list ends up in a
  // Set.
  const everyKey = keys.flatMap(([, k]) => (k ? [k] : []));

  it.each(keys)('%s: key %j, read as %s', (section, key, kind) => {
    // An administrador without a company has every section, so one missing from the menu can only
    // be missing because of visibility.
    const all = scope('administrador', { empresaId: null });
    const shown = (hidden: string[], loaded: boolean) =>
      seccionesVisibles(all, new VisibilidadMovil(new Set(hidden), loaded)).includes(section);
    expect(shown([], true)).toBe(true);
    // Hiding every other key leaves it alone; hiding its own removes it.
    expect(
      shown(
        everyKey.filter((k) => k !== key),
        true,
      ),
    ).toBe(true);
    // A section without a key has nothing that could hide it. For `mapa`, the step above hides all
    // keys but `app:menu:map` and it stays; here only that key is hidden and it goes.
    if (key !== null) expect(shown([key], true)).toBe(false);
    // Before the profile is loaded only the concessions wait.
    expect(shown([], false)).toBe(kind !== 'concesion');
  });

  it('gives `empresas` to an administrator without a company only; signed out has only `perfil`', () => {
    expect(seccionesDe(scope('administrador')).has('empresas')).toBe(false);
    const superAdmin = seccionesDe(scope('administrador', { empresaId: null }));
    // The 24 sections of an administrador with a company, plus `empresas`.
    expect(superAdmin.size).toBe(25);
    // The missing company is not enough by itself; the role must be administrador as well.
    expect(seccionesDe(scope('vendedor', { empresaId: null })).has('empresas')).toBe(false);
    expect([...seccionesDe(null)]).toEqual(['perfil']);
    expect(seccionesVisibles(null, nothingHidden)).toEqual(['perfil']);
    expect(seccionesVisibles(scope('desconocido'), nothingHidden)).toEqual(['mensajes', 'perfil']);
    expect(
      seccionesVisibles(scope('desconocido'), new VisibilidadMovil(new Set(['app:feature:mensajes']), true)),
    ).toEqual(['perfil']);
  });

  it('lists the visible sections in display order, concessions only once the profile is loaded', () => {
    // Four of this role's five sections are concessions, so before the profile is loaded only
    // `perfil` is left.
    const tec = scope('tecnologia');
    expect(seccionesVisibles(tec, new VisibilidadMovil(new Set(), false))).toEqual(['perfil']);
    expect(seccionesVisibles(tec, nothingHidden)).toEqual([
      'usuarios',
      'salud',
      'configuracion',
      'apikeys',
      'perfil',
    ]);
    const coord = seccionesVisibles(scope('coordinadorZona'), nothingHidden);
    // Filtering the full list by the result's own members gives the same sections in display
    // order, so the two are equal only if the result was already in that order.
    expect(coord).toEqual(homeSections.filter((s) => coord.includes(s)));
    // The role's set has `tracking` appended at the end, after `mensajes`, so this fails if the
    // menu follows the order of the set.
    expect(coord.indexOf('tracking')).toBeLessThan(coord.indexOf('mensajes'));
  });

  type PermissionCase = [string, EffectiveScope | null, (s: EffectiveScope | null) => boolean, boolean];
  // Each row carries the function to call. The two rows about orders with `all` belong together:
  // the flag replaces the role list but not the section, so gerencia, which has `pedidos`, may
  // write, and transportista, which lacks it, may not.
  it.each<PermissionCase>([
    ['operadorCampo captures leads', scope('operadorCampo'), puedeCapturarProspecto, true],
    ['gerencia with `all` writes orders', scope('gerencia', { all: true }), _escribePedidos, true],
    ['a plain gerencia does not write orders', scope('gerencia'), _escribePedidos, false],
    [
      'transportista with `all` has no orders section',
      scope('transportista', { all: true }),
      _escribePedidos,
      false,
    ],
    ['cobranzas registers payments', scope('cobranzas'), puedeRegistrarCobro, true],
    ['gerencia sees payments but registers none', scope('gerencia'), puedeRegistrarCobro, false],
    ['distribuidor registers stores', scope('distribuidor'), puedeAltaComercio, true],
    ['a tecnologia user registers no store', scope('tecnologia'), puedeAltaComercio, false],
    ['almacenista gets no figures', scope('almacenista'), muestraResumenKpis, false],
    ['signed out captures nothing', null, puedeCapturarProspecto, false],
  ])('%s', (_name, s, permission, expected) => {
    expect(permission(s)).toBe(expected);
  });
});

/** A store whose session is set by hand and whose profile keys arrive when the test says so. */
function kit() {
  const state = atom<AuthState>(AuthState.signedOut);
  // Does nothing until `efectivo` has been called, so an atom that needs the profile must be in
  // use before a test lets the keys arrive.
  let arrive: (hidden: Set<string>) => void = () => {};
  const perfiles = {
    efectivo: () =>
      new Promise<Set<string>>((resolve) => {
        // The promise runs this function at once, so `arrive` is ready when `efectivo` returns. A
        // further call would replace it, and only the latest promise could then be resolved.
        arrive = resolve;
      }),
  } as unknown as PerfilesRepository;
  const store = createAppStore({
    overrides: [
      overrideWith(authControllerProvider, { state } as unknown as AuthController),
      overrideWith(perfilesRepositoryProvider, perfiles),
      overrideWith(secureKeyValueStoreProvider, new FakeSecureStore()),
    ],
  });
  const signIn = (s: EffectiveScope) => {
    store.set(state as PrimitiveAtom<AuthState>, AuthState.signedIn({ id: 'u1' } as never, s));
    // The user's id lives in an atom of its own, so it is set along with the session and to the
    // same `u1`.
    store.set(currentUserIdAtom, 'u1');
  };
  // The wrapper reads the variable `arrive` when it is called. Returning the variable itself would
  // hand out the initial function that does nothing.
  return { store, signIn, arrive: (h: string[] = []) => arrive(new Set(h)) };
}

/** Keeps the atom mounted, so it follows the profile's arrival, and reads it on demand. */
function follow<T>(store: Store, a: Atom<T>): () => T {
  // The subscription is not dropped; each test builds its own store with `kit`, so none carries
  // over to the next.
  store.sub(a, () => {});
  return () => store.get(a);
}

describe('the permission providers', () => {
  it('signed out: only `perfil`, no role and every permission false', () => {
    const { store } = kit();
    expect(store.get(P.homeSectionsProvider)).toEqual(['perfil']);
    expect(store.get(P.userRoleProvider)).toBeNull();
    // The super administrator check is worth having in this list: signed out there is no company
    // either, and that must not count as one.
    for (const p of [
      P.isCompanyAdminProvider,
      P.isSuperAdminProvider,
      P.puedeCrearPedidoProvider,
      P.puedeEditarPedidoProvider,
      P.puedeConfirmarPedidoProvider,
      P.puedeEntregarPedidoProvider,
      P.puedeAplicarPrecioAlMaestroProvider,
      P.verCobrosPedidoProvider,
      P.puedeRegistrarCobroProvider,
      P.puedeCapturarProspectoProvider,
      P.puedeAltaComercioProvider,
      P.muestraResumenKpisProvider,
    ]) {
      expect(store.get(p)).toBe(false);
    }
  });

  it('turns concession sections and the price permission on once the profile has loaded', async () => {
    const { store, signIn, arrive } = kit();
    // One sign-in covers both effects: the role brings the four concession sections, and `all` is
    // what the product permission asks for.
    signIn(scope('tecnologia', { all: true }));
    const sections = follow(store, P.homeSectionsProvider);
    const price = follow(store, P.puedeAplicarPrecioAlMaestroProvider);
    expect(sections()).toEqual(['perfil']);
    // The scope already allows it and no key is hidden; only the profile that is not yet loaded
    // holds it back.
    expect(price()).toBe(false);
    expect(store.get(P.userRoleProvider)).toBe('tecnologia');
    // Hiding one concession key shows that loading opens the others without bringing `salud` back.
    arrive(['app:menu:salud']);
    // The atoms change only after the resolved promise has been handled, so the first read may
    // still give the old list.
    await expect.poll(sections).toEqual(['usuarios', 'configuracion', 'apikeys', 'perfil']);
    expect(price()).toBe(true);
  });

  it('hides sections by key without touching the capture permission; action keys guard one action each', async () => {
    const { store, signIn, arrive } = kit();
    signIn(scope('vendedor'));
    const sections = follow(store, P.homeSectionsProvider);
    // A default-on section shows before the profile has arrived.
    expect(sections()).toContain('capturarProspecto');
    expect(store.get(P.puedeConfirmarPedidoProvider)).toBe(true);
    arrive(['app:menu:prospectos', 'accion:pedidos:confirmar']);
    // `contactos` is a concession, so its appearance is the sign that the profile is in. The
    // checks below need that: before it, `capturarProspecto` is still listed.
    await expect.poll(() => sections().includes('contactos')).toBe(true);
    expect(sections()).not.toContain('capturarProspecto');
    expect(sections()).not.toContain('convertirProspecto');
    // This permission looks at the role alone, so it stays on although its menu entry is gone.
    expect(store.get(P.puedeCapturarProspectoProvider)).toBe(true);
    expect(store.get(P.puedeConfirmarPedidoProvider)).toBe(false);
    expect(store.get(P.puedeCrearPedidoProvider)).toBe(true);
    // Hiding the key for confirming leaves the other two order actions on.
    expect(store.get(P.puedeEditarPedidoProvider)).toBe(true);
    expect(store.get(P.puedeEntregarPedidoProvider)).toBe(true);
    // The profile is loaded by now and no product key is hidden, so the false comes from the
    // scope, which lacks `all`.
    expect(store.get(P.puedeAplicarPrecioAlMaestroProvider)).toBe(false);
  });

  it('cobranzas registers payments while finance is shown and writes orders only with `all`', async () => {
    const { store, signIn, arrive } = kit();
    signIn(scope('cobranzas'));
    expect(store.get(P.puedeRegistrarCobroProvider)).toBe(true);
    expect(store.get(P.verCobrosPedidoProvider)).toBe(true);
    // cobranzas has the `pedidos` section but is not among the roles that write orders.
    expect(store.get(P.puedeCrearPedidoProvider)).toBe(false);
    // Mounted before the keys arrive, so that the change from true to false reaches it.
    const registra = follow(store, P.puedeRegistrarCobroProvider);
    arrive(['app:menu:finanzas']);
    await expect.poll(registra).toBe(false);
    // Both permissions ask for the visible `cobros` section, so the one hidden key turns them off
    // together.
    expect(store.get(P.verCobrosPedidoProvider)).toBe(false);
  });

  it('marks the super administrator by the missing company', () => {
    const { store, signIn } = kit();
    // The two flags act apart: the null company makes the super administrator and, with this role,
    // adds `empresas`; `all` makes the company administrator.
    signIn(scope('administrador', { empresaId: null, all: true }));
    expect(store.get(P.isSuperAdminProvider)).toBe(true);
    expect(store.get(P.isCompanyAdminProvider)).toBe(true);
    // No profile arrives in this test; the section shows because its key is default-on.
    expect(store.get(P.homeSectionsProvider)).toContain('empresas');
  });
});
