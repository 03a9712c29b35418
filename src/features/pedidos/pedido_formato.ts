import { intlLocaleTag } from '../../l10n/supported_locales';

const cache = new Map<string, Intl.DateTimeFormat>();

function formato(locale: string, tipo: 'fecha' | 'hora'): Intl.DateTimeFormat {
  const key = `${locale}|${tipo}`;
  let f = cache.get(key);
  if (!f) {
    // Western digits in every language, as the amounts beside them.
    f =
      tipo === 'fecha'
        ? new Intl.DateTimeFormat(intlLocaleTag(locale), { numberingSystem: 'latn' })
        : new Intl.DateTimeFormat(intlLocaleTag(locale), {
            hour: '2-digit',
            minute: '2-digit',
            hourCycle: 'h23',
            numberingSystem: 'latn',
          });
    cache.set(key, f);
  }
  return f;
}

// Formatting a date costs more than looking it up: rows drawn again (a page turn, a scroll through
// the queue) show the same few dates over and over. Bounded, and emptied whole when full.
const fechas = new Map<string, string>();
const FECHAS_MAX = 2000;

/** The locale's numeric date of an instant, in the device's zone. */
export function fechaNumerica(locale: string, d: Date): string {
  const key = `${locale}|${d.getTime()}`;
  let texto = fechas.get(key);
  if (texto === undefined) {
    texto = formato(locale, 'fecha').format(d);
    if (fechas.size >= FECHAS_MAX) fechas.clear();
    fechas.set(key, texto);
  }
  return texto;
}

/** The numeric date and the 24-hour time of an instant, in the device's zone. */
export function fechaHora(locale: string, d: Date): string {
  return `${fechaNumerica(locale, d)} ${formato(locale, 'hora').format(d)}`;
}
