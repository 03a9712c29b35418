import { parseIsoDateTime } from '../../core/json';
import { diasCalendario, formatoFecha } from '../../core/format/fecha_calendario';
import type { AppLocalizations } from '../../l10n';

export { diasCalendario };

const formatter = formatoFecha;

const instante = (creadoEn: string | null | undefined): Date | null =>
  creadoEn ? parseIsoDateTime(creadoEn) : null;

/** A channel's last-message time: hours today, month and day this year, a full date before. */
export function horaCorta(creadoEn: string | null | undefined, localeName: string, ahora: Date): string {
  const d = instante(creadoEn);
  if (!d) return '';
  if (diasCalendario(d, ahora) === 0 && d.getFullYear() === ahora.getFullYear()) {
    return formatter(localeName, 'Hm').format(d);
  }
  if (d.getFullYear() === ahora.getFullYear()) return formatter(localeName, 'MMMd').format(d);
  return formatter(localeName, 'yMd').format(d);
}

/** A message's time of day; empty when its date cannot be read. */
export function hora(creadoEn: string, localeName: string): string {
  const d = instante(creadoEn);
  return d ? formatter(localeName, 'Hm').format(d) : '';
}

/** The label of a day separator: today (or later), yesterday, or the date. */
export function etiquetaDia(creadoEn: string, localeName: string, ahora: Date, t: AppLocalizations): string {
  const d = instante(creadoEn);
  if (!d) return '';
  const dias = diasCalendario(d, ahora);
  if (dias <= 0) return t.chatToday;
  if (dias === 1) return t.chatYesterday;
  return formatter(localeName, 'yMMMd').format(d);
}

/**
 * Whether a separator goes above the message at `i` of a list held oldest first: above the oldest,
 * and wherever the local day changes. An unreadable date counts as the same day as its neighbour.
 */
export function separadorAntes(
  mensajes: readonly { readonly instante: number | null }[],
  i: number,
): boolean {
  if (i === 0) return true;
  const a = mensajes[i - 1]?.instante ?? null;
  const b = mensajes[i]?.instante ?? null;
  if (a === null || b === null) return false;
  return diasCalendario(new Date(a), new Date(b)) !== 0;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character of a name, upper-cased ("?" for an empty name). */
export function inicial(nombre: string): string {
  for (const { segment } of graphemes.segment(nombre)) return segment.toUpperCase();
  return '?';
}

/** Contacts whose name contains the trimmed, lower-cased query; all of them for an empty one. */
export function filtrarPorNombre<T extends { readonly nombre: string }>(
  items: readonly T[],
  texto: string,
): T[] {
  const q = texto.trim().toLowerCase();
  return q === '' ? [...items] : items.filter((c) => c.nombre.toLowerCase().includes(q));
}
