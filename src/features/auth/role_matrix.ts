/*
 * Works out which home sections a user gets and which actions are allowed, as functions without
 * state over constant tables. A scope selects its role's fixed set in `seccionesDe`; the menu then
 * filters the full list by that set and by each section's profile key. The permission functions
 * read the scope but no visibility, so a caller that wants an action to vanish with its menu entry
 * has to combine the two.
 */
import type { EffectiveScope } from '../../data/auth_models';
import type { UserRole } from '../../data/user_role';
import type { VisibilidadSecciones } from '../../data/visibilidad';

/** The sections of the home menu, in display order (every list of sections keeps this order). */
export const homeSections = [
  'mapa',
  'capturarProspecto',
  'escanearQr',
  'nuevoComercio',
  'convertirProspecto',
  'misComercios',
  'contactos',
  'alertas',
  'tracking',
  'administracion',
  'miEmpresa',
  'usuarios',
  'empresas',
  'salud',
  'configuracion',
  'apikeys',
  'mensajes',
  'perfil',
  'pedidos',
  'hojaRuta',
  'cobros',
  'cartelera',
  'metas',
  'niveles',
  'mermas',
] as const;

/**
 * Taken from the list itself, so a new name there is a compile error until `sectionVisibility` has
 * an entry for it. An administrador gets the new section by itself; the other roles must be given
 * it by hand.
 */
export type HomeSection = (typeof homeSections)[number];

/** How a section's visibility key is read: shown unless hidden, or shown only once granted. */
export type SectionKind = 'defaultOn' | 'concesion';

export interface SectionVisibility {
  readonly key: string;
  readonly kind: SectionKind;
}

const on = (key: string): SectionVisibility => ({ key, kind: 'defaultOn' });
const granted = (key: string): SectionVisibility => ({ key, kind: 'concesion' });

/** The profile key of each section; a section without one is shown whenever the role has it. */
export const sectionVisibility: Readonly<Record<HomeSection, SectionVisibility | null>> = {
  mapa: on('app:menu:map'),
  capturarProspecto: on('app:menu:prospectos'),
  escanearQr: on('app:menu:qr'),
  nuevoComercio: null,
  convertirProspecto: on('app:menu:prospectos'),
  misComercios: on('app:menu:list'),
  contactos: granted('app:menu:contactos'),
  alertas: null,
  tracking: null,
  administracion: null,
  miEmpresa: on('app:menu:empresas'),
  usuarios: granted('app:menu:users'),
  empresas: on('app:menu:empresas'),
  salud: granted('app:menu:salud'),
  configuracion: granted('app:menu:configuracion'),
  apikeys: granted('app:menu:apikeys'),
  mensajes: on('app:feature:mensajes'),
  perfil: null,
  pedidos: on('app:menu:pedidos'),
  hojaRuta: on('app:menu:despacho'),
  cobros: on('app:menu:finanzas'),
  cartelera: on('app:feature:cartelera'),
  metas: on('app:menu:metas'),
  niveles: on('app:feature:niveles'),
  mermas: on('app:menu:mermas'),
};

/** Keys of the profile that guard single actions; all are read as default-on. */
export const ActionKeys = {
  pedidosEditar: 'accion:pedidos:editar',
  pedidosConfirmar: 'accion:pedidos:confirmar',
  pedidosEntregar: 'accion:pedidos:entregar',
  productosEditar: 'accion:productos:editar',
  productosPrecios: 'accion:productos:precios',
  despachoEntregar: 'accion:despacho:entregar',
} as const;

/**
 * Shared by vendedor and coordinadorZona, so a change here reaches both roles.
 */
const vendedorSections: readonly HomeSection[] = [
  'mapa',
  'capturarProspecto',
  'escanearQr',
  'nuevoComercio',
  'convertirProspecto',
  'misComercios',
  'contactos',
  'alertas',
  'mensajes',
  'perfil',
  'pedidos',
  'hojaRuta',
  'cobros',
  'cartelera',
  'metas',
  'niveles',
  'mermas',
];

/** The sections of each role before visibility; `empresas` is added for an administrator without a company. */
const roleSections: Readonly<Record<UserRole, ReadonlySet<HomeSection>>> = {
  operadorCampo: new Set(['mapa', 'mensajes', 'perfil', 'cartelera']),
  vendedor: new Set(vendedorSections),
  coordinadorZona: new Set([...vendedorSections, 'tracking']),
  administrador: new Set(homeSections.filter((s) => s !== 'empresas')),
  tecnologia: new Set(['usuarios', 'salud', 'configuracion', 'apikeys', 'perfil']),
  gerencia: new Set([
    'mapa',
    'misComercios',
    'alertas',
    'mensajes',
    'perfil',
    'pedidos',
    'hojaRuta',
    'cobros',
    'cartelera',
    'metas',
    'niveles',
    'mermas',
  ]),
  supervisorVentas: new Set([
    'mapa',
    'capturarProspecto',
    'escanearQr',
    'convertirProspecto',
    'misComercios',
    'alertas',
    'mensajes',
    'perfil',
    'pedidos',
    'cartelera',
    'metas',
    'niveles',
  ]),
  almacenista: new Set(['mensajes', 'perfil', 'cartelera', 'mermas']),
  cobranzas: new Set(['mapa', 'misComercios', 'mensajes', 'perfil', 'pedidos', 'cobros', 'cartelera']),
  transportista: new Set(['mensajes', 'perfil', 'hojaRuta', 'cartelera']),
  distribuidor: new Set([
    'mapa',
    'escanearQr',
    'nuevoComercio',
    'misComercios',
    'mensajes',
    'perfil',
    'pedidos',
    'cartelera',
  ]),
  desconocido: new Set(['mensajes', 'perfil']),
};

const signedOut: ReadonlySet<HomeSection> = new Set(['perfil']);
/**
 * All 25 sections, against the 24 of an administrador with a company.
 */
const superAdminSections: ReadonlySet<HomeSection> = new Set(homeSections);

/** The role's sections; signed out only `perfil`; a scope without a role counts as `desconocido`. */
export function seccionesDe(scope: EffectiveScope | null | undefined): ReadonlySet<HomeSection> {
  if (!scope) return signedOut;
  const role = scope.role ?? 'desconocido';
  // Both conditions are needed: a vendedor without a company falls through to the ordinary set of
  // that role.
  if (role === 'administrador' && scope.empresaId === null) return superAdminSections;
  return roleSections[role];
}

/**
 * `alertas` has no key and passes at once; `contactos` must have been granted; `mapa` passes
 * unless its key is hidden.
 */
function passes(section: HomeSection, visibility: VisibilidadSecciones): boolean {
  const v = sectionVisibility[section];
  if (v === null) return true;
  return v.kind === 'concesion' ? visibility.muestraConcesion(v.key) : visibility.muestraDefaultOn(v.key);
}

/** The sections the home menu offers, in display order. */
export function seccionesVisibles(
  scope: EffectiveScope | null | undefined,
  visibility: VisibilidadSecciones,
): readonly HomeSection[] {
  const own = seccionesDe(scope);
  // Filtering the full list, not the role's set, is what gives display order: coordinadorZona has
  // `tracking` last in its set, yet here it comes before `mensajes`.
  return homeSections.filter((s) => own.has(s) && passes(s, visibility));
}

/**
 * With `all` the list is not consulted, so even a scope without a role passes. Callers that need a
 * limit on that check a section as well.
 */
function roleIn(scope: EffectiveScope, roles: readonly UserRole[]): boolean {
  return scope.all || (scope.role !== null && roles.includes(scope.role));
}

/**
 * The flag decides alone; an administrador without `all` gets false.
 */
export function puedeEditarProductos(scope: EffectiveScope | null | undefined): boolean {
  return scope?.all ?? false;
}

/**
 * The section check matters because `all` skips the role list: transportista with `all` still
 * fails for lack of `pedidos`. The other way round, cobranzas has the section but needs `all` to
 * write.
 */
export function _escribePedidos(scope: EffectiveScope | null | undefined): boolean {
  if (!scope) return false;
  return (
    seccionesDe(scope).has('pedidos') &&
    roleIn(scope, ['administrador', 'coordinadorZona', 'vendedor', 'supervisorVentas'])
  );
}

/**
 * Looks at the role's sections only; a key hidden in the profile does not change the result.
 * Signed out gives false, as that set holds only `perfil`.
 */
export function puedeVerCobros(scope: EffectiveScope | null | undefined): boolean {
  return seccionesDe(scope).has('cobros');
}

/**
 * Seeing payments is a precondition but not enough: gerencia has `cobros` yet registers none
 * without `all`, and supervisorVentas lacks the section, so `all` does not help there.
 */
export function puedeRegistrarCobro(scope: EffectiveScope | null | undefined): boolean {
  if (!scope) return false;
  return (
    puedeVerCobros(scope) && roleIn(scope, ['administrador', 'coordinadorZona', 'vendedor', 'cobranzas'])
  );
}

/**
 * No section is asked for: operadorCampo may capture although its set has no `capturarProspecto`.
 */
export function puedeCapturarProspecto(scope: EffectiveScope | null | undefined): boolean {
  if (!scope) return false;
  return roleIn(scope, ['administrador', 'coordinadorZona', 'vendedor', 'operadorCampo', 'supervisorVentas']);
}

/**
 * The four listed roles are the ones whose sets hold `nuevoComercio`, but the section itself is
 * not checked, so `all` lets other roles pass too.
 */
export function puedeAltaComercio(scope: EffectiveScope | null | undefined): boolean {
  if (!scope) return false;
  return roleIn(scope, ['administrador', 'coordinadorZona', 'vendedor', 'distribuidor']);
}

/** Visibility is not considered: the figures follow the role alone. */
export function muestraResumenKpis(scope: EffectiveScope | null | undefined): boolean {
  const own = seccionesDe(scope);
  // Either section is enough: operadorCampo qualifies through `mapa` alone, while almacenista has
  // neither and gets false.
  return own.has('mapa') || own.has('misComercios');
}
