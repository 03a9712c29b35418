import { diasCalendario, formatoFecha } from '../../core/format/fecha_calendario';
import { parseIsoDateTime } from '../../core/json';
import type { AlertasTexts } from '../../l10n/gen/alertas';

/**
 * When an alert was raised, in words: today (also a date in the future), yesterday, two to six days
 * ago, or the date from a week back. Empty for a missing or unreadable date.
 */
export function relativeDate(
  t: AlertasTexts,
  creadaEn: string | null | undefined,
  localeName: string,
  ahora: Date,
): string {
  if (!creadaEn || creadaEn.trim() === '') return '';
  const d = parseIsoDateTime(creadaEn);
  if (!d) return '';
  const dias = diasCalendario(d, ahora);
  if (dias <= 0) return t.alertasToday;
  if (dias === 1) return t.alertasYesterday;
  if (dias < 7) return t.alertasHaceDias(dias);
  return formatoFecha(localeName, 'yMMMd').format(d);
}
