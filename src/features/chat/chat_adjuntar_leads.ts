import type { Prospecto } from '../../data/prospecto_models';

/** The reference sheet's leads while it is open. */
export interface LeadsState {
  readonly leads: readonly Prospecto[];
  readonly total: number;
  readonly page: number;
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly error: string | null;
}

export const leadsIniciales: LeadsState = {
  leads: [],
  total: 0,
  page: 0,
  loading: false,
  loaded: false,
  error: null,
};

/** A lead listed again takes the newer data at the place it was first listed. */
export function fusionarProspectos(held: readonly Prospecto[], page: readonly Prospecto[]): Prospecto[] {
  const byId = new Map<string, Prospecto>();
  for (const p of held) byId.set(p.id, p);
  for (const p of page) byId.set(p.id, p);
  return [...byId.values()];
}

/** The filter of both tabs: the search text trimmed and in lower case. */
export const filtroDe = (texto: string) => texto.trim().toLowerCase();

export type VistaProspectos =
  | { readonly kind: 'cargando' }
  | { readonly kind: 'error'; readonly code: string }
  | {
      readonly kind: 'lista';
      readonly leads: readonly Prospecto[];
      readonly mas: 'cargando' | 'boton' | null;
    }
  | { readonly kind: 'vacio' };

/** What the leads tab shows; with more pages on the server the list stays, if only for "Cargar más". */
export function vistaProspectos(s: LeadsState, filtro: string): VistaProspectos {
  if (s.loading && s.leads.length === 0) return { kind: 'cargando' };
  if (s.error !== null && s.leads.length === 0) return { kind: 'error', code: s.error };
  const leads =
    filtro === '' ? s.leads : s.leads.filter((p) => (p.infoLibre ?? '').toLowerCase().includes(filtro));
  const faltan = s.leads.length < s.total;
  if (leads.length > 0 || faltan) {
    const mas = s.loading ? 'cargando' : faltan ? 'boton' : null;
    return { kind: 'lista', leads, mas };
  }
  return { kind: 'vacio' };
}

/** A lead's row title, and the chip's: its trimmed note, or "Prospecto". */
export const tituloProspecto = (p: Prospecto, prospecto: string) => {
  const t = (p.infoLibre ?? '').trim();
  return t === '' ? prospecto : t;
};
