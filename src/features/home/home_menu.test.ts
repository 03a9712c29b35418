/*
 * Pins down which groups and tiles the home offers each role, and in what order. Each case runs a
 * scope through `seccionesVisibles` and the resulting sections through the two menu builders, then
 * compares the whole menu as a single line of text, so an extra, missing or misplaced tile fails
 * the test. The table does this twice per role, before and after the profile's visibility has
 * loaded; a second, smaller table feeds sections straight to the builders to reach combinations
 * apart from the roles.
 */
import { describe, expect, it } from 'vitest';
import type { EffectiveScope } from '../../data/auth_models';
import type { UserRole } from '../../data/user_role';
import { VisibilidadMovil } from '../../data/visibilidad';
import { seccionesVisibles } from '../auth/role_matrix';
import type { HomeSection } from '../auth/role_matrix';
import { homeGroupEntries, homeLastTiles } from './home_menu';

/** The menu in one line: "#group" for a header, tile keys, "|" for the divider. */
function menuLine(sections: readonly HomeSection[]): string {
  // For example, `mapa` and `perfil` give "#campo mapa | dispositivo perfil": the map brings its
  // header and its tile, and the two tiles after the divider are there regardless.
  const set = new Set(sections);
  const groups = homeGroupEntries(set).map((e) => (e.kind === 'header' ? `#${e.group}` : e.tile));
  return [...groups, '|', ...homeLastTiles(set)].join(' ');
}

/**
 * The default company applies only when the argument is left out or undefined; an explicit null is
 * kept and stands for a scope without a company.
 */
const scope = (role: UserRole | null, empresaId: string | null = 'e1'): EffectiveScope => ({
  all: role === 'administrador',
  estados: [],
  municipios: [],
  vendedores: [],
  empresaId,
  role,
  rol: null,
});

/**
 * Both objects carry an empty set and differ only in the flag, so any difference between a case's
 * two lines comes from the loading alone.
 */
const before = new VisibilidadMovil(new Set(), false);
const loaded = new VisibilidadMovil(new Set(), true);

/**
 * The run of sales tiles shared by several roles. It stops before `contactos`, which appears only
 * in the lines for a loaded profile and has its place right after these four.
 */
const ventas = 'escanearQr nuevoComercio convertirProspecto misComercios';
/**
 * Starts with the divider, so on its own it is the complete menu of a role without any group, such
 * as `almacenista`.
 */
const last = '| mensajes dispositivo perfil';

interface Case {
  role: UserRole | null;
  empresaId?: string | null;
  /** With the profile's visibility not yet loaded. */
  before: string;
  /** Once loaded, when it differs (the concession tiles). */
  after?: string;
}

/**
 * The two administrator cases differ only in the company: without one, `empresas` joins the
 * platform group, and because it does not wait for the profile, that group's header is already
 * there before loading.
 */
const cases: Case[] = [
  { role: 'operadorCampo', before: `#campo mapa ${last}` },
  {
    role: 'vendedor',
    before: `#campo mapa capturarProspecto #ventas ${ventas} alertas pedidos metas #reparto hojaRuta ${last}`,
    after: `#campo mapa capturarProspecto #ventas ${ventas} contactos alertas pedidos metas #reparto hojaRuta ${last}`,
  },
  {
    role: 'coordinadorZona',
    before: `#campo mapa capturarProspecto #ventas ${ventas} alertas pedidos metas #reparto hojaRuta ${last}`,
    after: `#campo mapa capturarProspecto #ventas ${ventas} contactos alertas pedidos metas #reparto hojaRuta ${last}`,
  },
  {
    role: 'administrador',
    before:
      `#campo mapa capturarProspecto #ventas ${ventas} alertas pedidos metas #reparto hojaRuta ` +
      `#administracion administracion miEmpresa ${last}`,
    after:
      `#campo mapa capturarProspecto #ventas ${ventas} contactos alertas pedidos metas #reparto hojaRuta ` +
      `#administracion administracion usuarios miEmpresa #plataforma salud configuracion apikeys ${last}`,
  },
  {
    role: 'administrador',
    empresaId: null,
    before:
      `#campo mapa capturarProspecto #ventas ${ventas} alertas pedidos metas #reparto hojaRuta ` +
      `#administracion administracion miEmpresa #plataforma empresas ${last}`,
    after:
      `#campo mapa capturarProspecto #ventas ${ventas} contactos alertas pedidos metas #reparto hojaRuta ` +
      `#administracion administracion usuarios miEmpresa #plataforma empresas salud configuracion apikeys ${last}`,
  },
  {
    role: 'tecnologia',
    before: '| dispositivo perfil',
    after: '#administracion usuarios #plataforma salud configuracion apikeys | dispositivo perfil',
  },
  {
    role: 'gerencia',
    before: `#campo mapa #ventas misComercios alertas pedidos metas #reparto hojaRuta ${last}`,
  },
  {
    role: 'supervisorVentas',
    before: `#campo mapa capturarProspecto #ventas escanearQr convertirProspecto misComercios alertas pedidos metas ${last}`,
  },
  { role: 'cobranzas', before: `#campo mapa #ventas misComercios pedidos ${last}` },
  {
    role: 'distribuidor',
    before: `#campo mapa #ventas escanearQr nuevoComercio misComercios pedidos ${last}`,
  },
  { role: 'transportista', before: `#reparto hojaRuta ${last}` },
  { role: 'almacenista', before: last },
  { role: 'desconocido', before: last },
  { role: null, before: last },
];

describe('the home menu', () => {
  it.each(cases)('$role $empresaId: groups and tiles before and after the profile loads', (c) => {
    // The test for undefined cannot be shortened to `??`, which would also turn the null of the
    // second administrator case into 'e1' and lose the scope without a company.
    const s = scope(c.role, c.empresaId === undefined ? 'e1' : c.empresaId);
    expect(menuLine(seccionesVisibles(s, before))).toBe(c.before);
    // A case without `after` asserts that loading changes nothing, rather than skipping the check.
    expect(menuLine(seccionesVisibles(s, loaded))).toBe(c.after ?? c.before);
  });

  it.each<{ name: string; sections: HomeSection[]; line: string }>([
    { name: 'only the profile', sections: ['perfil'], line: '| dispositivo perfil' },
    {
      name: 'a store registration without a sales section has no header of its own',
      sections: ['mapa', 'nuevoComercio', 'perfil'],
      line: '#campo mapa nuevoComercio | dispositivo perfil',
    },
    {
      name: 'a header stands without its tiles (the company tile hidden by the profile)',
      sections: ['administracion', 'perfil'],
      line: '#administracion administracion | dispositivo perfil',
    },
    {
      name: 'sections without a tile of their own add nothing',
      sections: ['tracking', 'cobros', 'cartelera', 'niveles', 'mermas', 'perfil'],
      line: '| dispositivo perfil',
    },
  ])('$name', ({ sections, line }) => {
    // The role matrix is left out here, so these lines test the grouping rules by themselves.
    expect(menuLine(sections)).toBe(line);
  });
});
