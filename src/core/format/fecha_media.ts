import { intlLocaleTag } from '../../l10n/supported_locales';

const fechaInicial = /^(\d{4})-(\d{2})-(\d{2})/;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(localeName: string): Intl.DateTimeFormat {
  let f = formatters.get(localeName);
  if (!f) {
    f = new Intl.DateTimeFormat(intlLocaleTag(localeName), {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      timeZone: 'UTC',
      numberingSystem: 'latn',
    });
    formatters.set(localeName, f);
  }
  return f;
}

/**
 * The calendar day written at the start of a server date-time ("2024-03-15T23:30:00-04:00" is the
 * 15th), as a short weekday, month and day without the year. The day is not moved into the device's
 * zone: the server wrote the day it means. A text that does not start with a date shows the instant.
 */
export function fechaMediaDeTexto(texto: string, localeName: string, instante?: Date | null): string {
  const m = fechaInicial.exec(texto.trim());
  const f = formatterFor(localeName);
  if (m) return f.format(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (instante) {
    return new Intl.DateTimeFormat(intlLocaleTag(localeName), {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      numberingSystem: 'latn',
    }).format(instante);
  }
  return texto;
}
