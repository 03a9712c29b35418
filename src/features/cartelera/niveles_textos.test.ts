/*
 * Checks the texts of the ranks sheet with the real Spanish and English translations: the rules
 * paragraph, the criterion names, the amounts and the short dates. Each group is a table of inputs
 * with exact expected strings, so a changed translation fails here as well as a changed rule. The
 * configurations pass through `ConfigEscalera.fromJson`, which makes the paragraph cases depend on
 * its defaults for absent fields too.
 */
import { describe, expect, it } from 'vitest';
import { ConfigEscalera } from '../../data/cartelera_models';
import { lookupAppLocalizations } from '../../l10n';
import { fechaCorta, fraseDeConfiguracion, magnitudDeCriterio, nombreDeCriterio } from './niveles_textos';

const es = lookupAppLocalizations('es');
const en = lookupAppLocalizations('en');

describe('fraseDeConfiguracion', () => {
  type Case = { name: string; config: Record<string, unknown>; lang: 'es' | 'en'; text: string };
  // The first case keeps its outer spaces because trimming serves only to detect a blank sentence;
  // the stored text is returned untouched. Fields left out of a configuration yield a bonus on top
  // of the commission and ranks earned in order, and a decay without a number of months reads as
  // 0.
  const cases: Case[] = [
    {
      name: 'the company’s sentence in Spanish, as stored',
      config: { frase: '  Quien vende más, sube más. ' },
      lang: 'es',
      text: '  Quien vende más, sube más. ',
    },
    {
      name: 'a blank sentence in Spanish: the generated paragraph',
      config: { frase: '  ', vigenciaRango: 'PERMANENTE_CON_DESCENSO' },
      lang: 'es',
      text:
        'El rango se conserva, pero se pierde tras 0 meses sin volver a alcanzarlo. ' +
        'Las bonificaciones se pagan además de la comisión. ' +
        'Hay que ganar los niveles en orden: para el siguiente, primero se completa el anterior.',
    },
    {
      name: 'one month of decay, bonus replacing the commission, ranks on their own',
      config: {
        vigenciaRango: 'PERMANENTE_CON_DESCENSO',
        descensoTrasPeriodos: 1,
        pagoBonificacion: 'SUSTITUYE_COMISION',
        ascensoSecuencial: false,
      },
      lang: 'es',
      text:
        'El rango se conserva, pero se pierde tras 1 mes sin volver a alcanzarlo. ' +
        'La bonificación sustituye a la comisión del período. ' +
        'Cada nivel se gana por su cuenta, sin necesidad de completar los anteriores.',
    },
    {
      name: 'a company sentence is never shown in English',
      config: { frase: 'Quien vende más, sube más.', vigenciaRango: 'PERMANENTE' },
      lang: 'en',
      text:
        'The rank you reach is kept permanently. Bonuses are paid on top of the commission. ' +
        'Ranks must be earned in order: complete one before moving to the next.',
    },
    {
      name: 'an unknown validity resets monthly',
      config: { vigenciaRango: 'OTRA' },
      lang: 'en',
      text:
        'The rank resets on the 1st of each month. Bonuses are paid on top of the commission. ' +
        'Ranks must be earned in order: complete one before moving to the next.',
    },
  ];
  it.each(cases)('$name', ({ config, lang, text }) => {
    const t = lang === 'es' ? es : en;
    expect(fraseDeConfiguracion(ConfigEscalera.fromJson(config), t, lang === 'es')).toBe(text);
  });
});

describe('criteria', () => {
  // The last row has a type without a translation, which comes back as its own name.
  it.each([
    ['VENTA_USD', 'ventas'],
    ['COBRANZA_USD', 'cobranza'],
    ['VISITAS', 'visitas'],
    ['METAS_CUMPLIDAS', 'metas cumplidas'],
    ['X', 'X'],
  ])('%s is called %s', (tipo, nombre) => {
    expect(nombreDeCriterio(es, tipo)).toBe(nombre);
  });

  // Monetary values are cents, so 125000 reads as 1.250,00, whereas a count of 1500 stays 1500 and
  // is only grouped. The Arabic row expects Latin digits.
  it.each([
    [125000, true, 'es_VE', '$\u00a01.250,00'],
    [500000, true, 'es_VE', '$\u00a05.000,00'],
    [1500, false, 'es_VE', '1.500'],
    [1500, false, 'en', '1,500'],
    [1500, false, 'ar_SY', '1,500'],
  ])('%s (money %s) in %s is %s', (valor, monetario, locale, text) => {
    // Strips the invisible direction isolates, so the comparison covers the visible text. The
    // no-break space after the dollar sign remains and is expected.
    expect(magnitudDeCriterio(valor, monetario, locale).replace(/[\u2066-\u2069]/g, '')).toBe(text);
  });
});

describe('fechaCorta', () => {
  // The row at 23:30 with offset -04:00 is already 1 June in UTC, yet the written day, 31, is
  // shown. `2024-02-30` has the shape of a date but names no real day; it comes back unchanged,
  // where plain date arithmetic would roll it over to 1 March.
  it.each([
    // A date without a time is the day written, not the evening before in Caracas.
    ['2024-05-01', 'es_VE', '1 may.'],
    ['2024-05-31', 'en', 'May 31'],
    // No time zone moves a date-time either: the day written is the day shown, in Latin digits.
    ['2024-05-01T00:00:00Z', 'es_VE', '1 may.'],
    ['2024-05-01T02:00:00Z', 'en', 'May 1'],
    ['2024-05-31T23:30:00-04:00', 'ar_SY', '31 أيار'],
    ['hoy', 'es_VE', 'hoy'],
    ['2024-02-30', 'en', '2024-02-30'],
  ])('%s in %s is %s', (texto, locale, shown) => {
    expect(fechaCorta(texto, locale)).toBe(shown);
  });
});
