import type { HomeSection } from '../auth/role_matrix';

export type HomeGroup = 'campo' | 'ventas' | 'reparto' | 'administracion' | 'plataforma';

/** A tile of the home: one per section that opens a page, and the device settings. */
export type HomeTileKey =
  | 'mapa'
  | 'capturarProspecto'
  | 'escanearQr'
  | 'nuevoComercio'
  | 'convertirProspecto'
  | 'misComercios'
  | 'contactos'
  | 'alertas'
  | 'pedidos'
  | 'metas'
  | 'hojaRuta'
  | 'administracion'
  | 'usuarios'
  | 'miEmpresa'
  | 'empresas'
  | 'salud'
  | 'configuracion'
  | 'apikeys'
  | 'mensajes'
  | 'dispositivo'
  | 'perfil';

export type HomeMenuEntry =
  | { readonly kind: 'header'; readonly group: HomeGroup }
  | { readonly kind: 'tile'; readonly tile: HomeTileKey };

interface GroupLayout {
  readonly group: HomeGroup;
  /** The header shows when any of these is allowed, whatever tiles show under it. */
  readonly headerWhen: readonly HomeSection[];
  /** The home's own order of tiles, which is not the order of the sections. */
  readonly tiles: readonly (HomeTileKey & HomeSection)[];
}

const groups: readonly GroupLayout[] = [
  { group: 'campo', headerWhen: ['mapa', 'capturarProspecto'], tiles: ['mapa', 'capturarProspecto'] },
  {
    group: 'ventas',
    // A store registration alone does not make a sales group.
    headerWhen: [
      'escanearQr',
      'convertirProspecto',
      'misComercios',
      'contactos',
      'alertas',
      'pedidos',
      'metas',
    ],
    tiles: [
      'escanearQr',
      'nuevoComercio',
      'convertirProspecto',
      'misComercios',
      'contactos',
      'alertas',
      'pedidos',
      'metas',
    ],
  },
  { group: 'reparto', headerWhen: ['hojaRuta'], tiles: ['hojaRuta'] },
  {
    group: 'administracion',
    headerWhen: ['administracion', 'miEmpresa', 'usuarios'],
    tiles: ['administracion', 'usuarios', 'miEmpresa'],
  },
  {
    group: 'plataforma',
    headerWhen: ['empresas', 'salud', 'configuracion', 'apikeys'],
    tiles: ['empresas', 'salud', 'configuracion', 'apikeys'],
  },
];

const anyOf = (set: ReadonlySet<HomeSection>, sections: readonly HomeSection[]) =>
  sections.some((s) => set.has(s));

/** The grouped part of the home, above the divider: headers and tiles, each on its own condition. */
export function homeGroupEntries(set: ReadonlySet<HomeSection>): HomeMenuEntry[] {
  const entries: HomeMenuEntry[] = [];
  for (const g of groups) {
    if (anyOf(set, g.headerWhen)) entries.push({ kind: 'header', group: g.group });
    for (const tile of g.tiles) if (set.has(tile)) entries.push({ kind: 'tile', tile });
  }
  return entries;
}

/** The rows below the divider: messages when allowed, then always the device settings and the profile. */
export function homeLastTiles(set: ReadonlySet<HomeSection>): HomeTileKey[] {
  return [...(set.has('mensajes') ? (['mensajes'] as const) : []), 'dispositivo', 'perfil'];
}
