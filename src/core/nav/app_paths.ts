/** Builders of the locations that screens and push navigate to. */
export const AppRoutes = {
  /** The store record. The id travels as one path segment, so an odd id cannot lead elsewhere. */
  posDetailPath(posId: string): string {
    return `/pos/${encodeURIComponent(posId)}`;
  },

  /** Store registration, linking the scanned free code to the new store. */
  posAltaPath(qrToken: string): string {
    return `/pos/new?${new URLSearchParams({ qrToken }).toString()}`;
  },

  /** Lead capture with the scanned capture code. */
  prospectoCapturePath(qrToken: string): string {
    return `/prospectos/new?${new URLSearchParams({ qrToken }).toString()}`;
  },

  /** The conversion of one pending lead. */
  prospectoConvertPath(prospectoId: string): string {
    return `/prospectos/convertir?${new URLSearchParams({ prospectoId }).toString()}`;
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
