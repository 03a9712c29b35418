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

/** The locale's numeric date of an instant, in the device's zone. */
export function fechaNumerica(locale: string, d: Date): string {
  return formato(locale, 'fecha').format(d);
}

/** The numeric date and the 24-hour time of an instant, in the device's zone. */
export function fechaHora(locale: string, d: Date): string {
  return `${fechaNumerica(locale, d)} ${formato(locale, 'hora').format(d)}`;
}
