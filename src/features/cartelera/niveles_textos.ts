import { parseIsoDateTime } from '../../core/json';
import { Money } from '../../core/money';
import type { ConfigEscalera } from '../../data/cartelera_models';
import type { AppLocalizations } from '../../l10n';
import { intlLocaleTag } from '../../l10n/supported_locales';

/** The name of what a rank measures; a type the app does not know is shown as it came. */
export function nombreDeCriterio(t: AppLocalizations, criterioTipo: string): string {
  switch (criterioTipo) {
    case 'VENTA_USD':
      return t.ranksCriterionSales;
    case 'COBRANZA_USD':
      return t.ranksCriterionCollections;
    case 'VISITAS':
      return t.ranksCriterionVisits;
    case 'METAS_CUMPLIDAS':
      return t.ranksCriterionGoalsMet;
    default:
      return criterioTipo;
  }
}

const enteros = new Map<string, Intl.NumberFormat>();

/**
 * A measured value or threshold: cents as money for the monetary criteria, else a grouped count.
 * Latin digits, as money is written, so both amounts of one line read alike.
 */
export function magnitudDeCriterio(valor: number, monetario: boolean, formatLocale: string): string {
  if (monetario) return new Money(BigInt(Math.trunc(valor))).format(formatLocale);
  const tag = intlLocaleTag(formatLocale);
  let f = enteros.get(tag);
  if (!f) {
    f = new Intl.NumberFormat(tag, {
      maximumFractionDigits: 0,
      useGrouping: 'always',
      numberingSystem: 'latn',
    });
    enteros.set(tag, f);
  }
  return f.format(Math.trunc(valor));
}

/** The ladder's rules in one paragraph: the company's own wording, which is written in Spanish only. */
export function fraseDeConfiguracion(
  config: ConfigEscalera,
  t: AppLocalizations,
  esEspanol: boolean,
): string {
  if (esEspanol && config.frase.trim() !== '') return config.frase;
  const vigencia =
    config.vigenciaRango === 'PERMANENTE'
      ? t.ranksRulePermanent
      : config.vigenciaRango === 'PERMANENTE_CON_DESCENSO'
        ? t.ranksRulePermanentDecay(config.descensoTrasPeriodos ?? 0)
        : t.ranksRuleMonthlyReset;
  const pago =
    config.pagoBonificacion === 'SUSTITUYE_COMISION' ? t.ranksRuleBonusReplaces : t.ranksRuleBonusOnTop;
  const orden = config.ascensoSecuencial ? t.ranksRuleSequential : t.ranksRuleIndependent;
  return [vigencia, pago, orden].join(' ');
}

const mesYDia = new Map<string, Intl.DateTimeFormat>();

const fechaEscrita = /^\s*(\d{4})-(\d{2})-(\d{2})/;

/**
 * An ISO-8601 date or date-time as its abbreviated month and day ("1 may."), from the calendar day
 * written in the text: no time zone moves it, so "2024-05-01" is 1 May in Caracas too. Digits are
 * Latin, as the amounts beside it. Any other text comes back as it is. The goals page writes its
 * dates with this same rule.
 */
export function fechaCorta(texto: string, formatLocale: string): string {
  const m = fechaEscrita.exec(texto);
  if (m === null || parseIsoDateTime(texto) === null) return texto;
  const dia = new Date(0);
  dia.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const tag = intlLocaleTag(formatLocale);
  let f = mesYDia.get(tag);
  if (!f) {
    f = new Intl.DateTimeFormat(tag, {
      month: 'short',
      day: 'numeric',
      timeZone: 'UTC',
      numberingSystem: 'latn',
    });
    mesYDia.set(tag, f);
  }
  return f.format(dia);
}
