import { Money } from '../../core/money';
import type { AppLocalizations } from '../../l10n';
import { intlLocaleTag } from '../../l10n/supported_locales';
import { fechaCorta } from '../cartelera/niveles_textos';

// How the goals page writes its numbers, dates and names. Digits are Latin in every language, as in
// the money amounts beside them. `locale` is always a format locale ("es_VE").

const cache = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function cached<F extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => F): F {
  let f = cache.get(key);
  if (!f) {
    f = make();
    cache.set(key, f);
  }
  return f as F;
}

const tag = (locale: string) => intlLocaleTag(locale);

/** A whole number with the locale's grouping (percentages round to the unit). */
export function porcentaje(locale: string, value: number): string {
  const t = tag(locale);
  return cached(
    `pct:${t}`,
    () => new Intl.NumberFormat(t, { maximumFractionDigits: 0, numberingSystem: 'latn' }),
  ).format(value);
}

/** A percentage in the language's own form: "50 %", "50%", "%50". */
export function textoPorcentaje(texts: AppLocalizations, locale: string, value: number): string {
  return texts.metasPercent(porcentaje(locale, value));
}

// The goals page and the ranks sheet write their dates by one rule.
export { fechaCorta };

/** "2 may. – 31 may."; none unless both ends are given. */
export function periodoCorto(desde: string, hasta: string, locale: string): string | null {
  if (desde === '' || hasta === '') return null;
  return `${fechaCorta(desde, locale)} – ${fechaCorta(hasta, locale)}`;
}

export function nombreDeTipoMeta(texts: AppLocalizations, tipo: string): string {
  switch (tipo) {
    case 'VENTA':
      return texts.metasTypeVenta;
    case 'VISITAS':
      return texts.metasTypeVisitas;
    case 'COBRANZA':
      return texts.metasTypeCobranza;
    default:
      return tipo;
  }
}

export function nombreDeEstadoCumplimiento(texts: AppLocalizations, estado: string): string {
  switch (estado) {
    case 'EN_CURSO':
      return texts.metasStateEnCurso;
    case 'CUMPLIDA':
      return texts.metasStateCumplida;
    case 'NO_CUMPLIDA':
      return texts.metasStateNoCumplida;
    case 'APROBADA':
      return texts.metasStateAprobada;
    case 'RECHAZADA':
      return texts.metasStateRechazada;
    default:
      return estado;
  }
}

/** The word of a ladder criterion; one the app does not know is shown as it came. */
export function nombreDeCriterio(texts: AppLocalizations, criterioTipo: string): string {
  switch (criterioTipo) {
    case 'VENTA_USD':
      return texts.metasCriterionVentas;
    case 'COBRANZA_USD':
      return texts.metasCriterionCobranza;
    case 'VISITAS':
      return texts.metasCriterionVisitas;
    case 'METAS_CUMPLIDAS':
      return texts.metasCriterionMetasCumplidas;
    default:
      return criterioTipo;
  }
}

/** A measure or threshold: cents as money when monetary, else a grouped whole number. */
export function magnitudDeCriterio(valor: number, monetario: boolean, locale: string): string {
  if (monetario) return new Money(BigInt(Math.trunc(valor))).format(locale);
  const t = tag(locale);
  return cached(
    `int:${t}`,
    () =>
      new Intl.NumberFormat(t, { maximumFractionDigits: 0, useGrouping: 'always', numberingSystem: 'latn' }),
  ).format(valor);
}
