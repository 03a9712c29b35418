/** Builders of the locations that screens and push navigate to. */
export const AppRoutes = {
  /** The store record. The id travels as one path segment, so an odd id cannot lead elsewhere. */
  posDetailPath(posId: string): string {
    return `/pos/${encodeURIComponent(posId)}`;
  },

  /** A conversation; "titulo" only when there is one. Form encoding, as URLSearchParams writes it. */
  mensajesConversacionPath(canal: string, titulo?: string | null): string {
    const query = new URLSearchParams({ canal });
    if (titulo) query.set('titulo', titulo);
    return `/mensajes/conversacion?${query.toString()}`;
  },

  /** The navigation state that carries the store list's title (it does not survive a reload). */
  comerciosState(titulo: string | null): { zelvoExtra: string | null } {
    return { zelvoExtra: titulo };
  },
};

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A query value read as a decimal number; none when absent, blank or not a number. */
export function parseDecimal(value: string | null): number | null {
  if (value === null) return null;
  const text = value.trim();
  if (!decimal.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export interface MapArgs {
  readonly lat: number | null;
  readonly lng: number | null;
  readonly soloProspectos: boolean;
}

export function mapArgs(query: URLSearchParams): MapArgs {
  return {
    lat: parseDecimal(query.get('lat')),
    lng: parseDecimal(query.get('lng')),
    soloProspectos: query.get('capas') === 'leads',
  };
}

/** Store registration takes no token for an empty one. */
export function posAltaArgs(query: URLSearchParams): { qrToken: string | null } {
  const t = query.get('qrToken');
  return { qrToken: t === null || t === '' ? null : t };
}

/** Lead capture takes the token unchanged, an empty one included. */
export function prospectoCaptureArgs(query: URLSearchParams): { qrToken: string | null } {
  return { qrToken: query.get('qrToken') };
}

export function prospectoConvertArgs(query: URLSearchParams): { prospectoId: string | null } {
  return { prospectoId: query.get('prospectoId') };
}

export function conversacionArgs(query: URLSearchParams): { canal: string; titulo: string | null } {
  return { canal: query.get('canal') ?? '', titulo: query.get('titulo') };
}

/** The store list's title from the navigation state, when one came with it. */
export function comerciosArgs(state: unknown): { titulo: string | null } {
  if (typeof state === 'object' && state !== null) {
    const extra = (state as Record<string, unknown>).zelvoExtra;
    if (typeof extra === 'string') return { titulo: extra };
  }
  return { titulo: null };
}

/** Where the sign-in state sends a location, or null to stay. Only `initialized` and `user` count. */
export function redirectFor(
  auth: { readonly initialized: boolean; readonly user: unknown },
  pathname: string,
): string | null {
  if (!auth.initialized) return pathname === '/splash' ? null : '/splash';
  if (auth.user === null || auth.user === undefined) return pathname === '/login' ? null : '/login';
  return pathname === '/splash' || pathname === '/login' ? '/inicio' : null;
}
