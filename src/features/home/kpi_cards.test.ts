/*
 * Pins down which key-figure cards appear, in what order, and what their values, subtitles and
 * trends say. Each case builds a dashboard from a few raw figures, runs it through kpiCards with a
 * viewer and one language's texts, and looks cards up by key. Figures such as the conversion
 * difference and the inactive share come from StatsDashboard itself, so a failure here can have
 * its cause there as well as in the cards. The expected strings are the real translations, so
 * rewording those texts also breaks cases.
 */
import { describe, expect, it } from 'vitest';
import { StatsDashboard } from '../../data/stats_dashboard';
import { VisibilidadMovil } from '../../data/visibilidad';
import { homeEn } from '../../l10n/gen/home/en';
import { homeEs } from '../../l10n/gen/home/es';
import { homeTr } from '../../l10n/gen/home/tr';
import { _signed, kpiCards, kpiColumns } from './kpi_cards';
import type { KpiCard } from './kpi_cards';

/**
 * Cases name only the figures they need and count on omitted monthly counts acting as zero:
 * captadosMes 3 alone must take the path for an empty previous month and give "+3 este mes".
 */
const stats = (o: Record<string, number> = {}) => StatsDashboard.fromJson(o);
/**
 * The two profiles hide nothing and differ only in the loaded flag, so any difference in the cards
 * comes from that flag alone.
 */
const loaded = new VisibilidadMovil(new Set(), true);
const notLoaded = new VisibilidadMovil(new Set(), false);
/**
 * A viewer for whom no card is filtered out, so the trend and text cases can find whichever card
 * they ask for.
 */
const seller = { operadorCampo: false, visibility: loaded };

/**
 * Takes the key without its "app:card:" prefix. A key with no card gives undefined, which
 * trendLine turns into null, just as for a card without a trend.
 */
const cardOf = (cards: KpiCard[], key: string) => cards.find((c) => c.key === `app:card:${key}`);
/**
 * Keeps the order of the cards, so comparing with toEqual checks the sequence as well as the
 * selection.
 */
const keys = (cards: KpiCard[]) => cards.map((c) => c.key.replace('app:card:', ''));
/** A trend in one line: "amber up +6 neto este mes", or null. */
const trendLine = (c: KpiCard | undefined) =>
  c?.trend ? `${c.trend.color} ${c.trend.rising ? 'up' : 'down'} ${c.trend.text}` : null;

describe('the key figures', () => {
  it.each([
    [6, '+6'],
    [-6, '\u22126'],
    [1234, '+1234'],
    [-1, '\u22121'],
  ])('_signed(%d) is %s', (n, text) => {
    expect(_signed(n)).toBe(text);
  });

  // Colour and direction are checked separately because they don't go together: 4 captured against
  // 10 converted falls by 6 and is still green. The case without last month's captures sets a
  // conversion for that month on purpose, to show that the missing base alone suppresses the
  // trend.
  it.each<{ name: string; figures: Record<string, number>; card: string; trend: string | null }>([
    {
      name: 'more captured than converted: amber, rising',
      figures: { captadosMes: 10, convertidosMes: 4 },
      card: 'kCardLeads',
      trend: 'amber up +6 neto este mes',
    },
    {
      name: 'more converted than captured: green, falling, with the minus sign',
      figures: { captadosMes: 4, convertidosMes: 10 },
      card: 'kCardLeads',
      trend: 'green down \u22126 neto este mes',
    },
    {
      name: 'as many captured as converted',
      figures: { captadosMes: 3, convertidosMes: 3 },
      card: 'kCardLeads',
      trend: null,
    },
    { name: 'nothing captured in either month', figures: {}, card: 'kCardCaptadosMes', trend: null },
    {
      name: 'captured only this month',
      figures: { captadosMes: 3 },
      card: 'kCardCaptadosMes',
      trend: 'green up +3 este mes',
    },
    {
      name: 'captured fewer than last month',
      figures: { captadosMes: 2, captadosMesPrev: 5 },
      card: 'kCardCaptadosMes',
      trend: 'red down \u22123 vs mes ant.',
    },
    {
      name: 'no conversion trend without last month’s captures, whatever the rates',
      figures: { captadosMes: 10, convertidosMes: 9, convertidosMesPrev: 1 },
      card: 'kCardConvRate',
      trend: null,
    },
    {
      // 2/8 is 25 % against 1/3, 33 %: eight points down.
      name: 'a falling conversion rate is red',
      figures: { captadosMes: 8, convertidosMes: 2, captadosMesPrev: 3, convertidosMesPrev: 1 },
      card: 'kCardConvRate',
      trend: 'red down \u22128 pts vs mes ant.',
    },
    {
      name: 'new real stores this month',
      figures: { realesNuevosMes: 2 },
      card: 'kCardReales',
      trend: 'green up +2 este mes',
    },
  ])('$name', ({ figures, card, trend }) => {
    expect(trendLine(cardOf(kpiCards(stats(figures), seller, homeEs), card))).toBe(trend);
  });

  it('writes values and subtitles as the cards define them, and only card 7 opens something', () => {
    // With no real stores, 5 inactive ones are expected to read 500%, which is 5 over a divisor of
    // 1, so an empty total must not yield Infinity or NaN.
    const cards = kpiCards(
      stats({
        reales: 0,
        inactivos: 5,
        tasaConversion: 71,
        alertaDias: 7,
        municipiosCubiertos: 14,
        estadosCubiertos: 3,
      }),
      seller,
      homeEn,
    );
    expect(cardOf(cards, 'kCardInactivos')?.subtitle).toBe('500% of total');
    expect(cardOf(cards, 'kCardConvRate')?.value).toBe('71%');
    expect(cardOf(cards, 'kCardEnRiesgo')?.subtitle).toBe('+7 days unattended');
    expect(cardOf(cards, 'kCardCobertura')?.subtitle).toBe('in 3 states');
    // Compares the full list of cards with a target, so giving a second card one fails here too.
    expect(cards.filter((c) => c.opens !== null).map((c) => [c.key, c.opens])).toEqual([
      ['app:card:kCardEnRiesgo', '/alertas'],
    ]);
  });

  it('writes the percentages the way Turkish writes them', () => {
    // Turkish puts the percent sign before the number and adds a suffix after it. This holds only
    // while kpiCards hands bare digits to the translated text and never appends "%" itself.
    const cards = kpiCards(stats({ reales: 100, inactivos: 20, tasaConversion: 10 }), seller, homeTr);
    expect(cardOf(cards, 'kCardConvRate')?.value).toBe('%10');
    expect(cardOf(cards, 'kCardInactivos')?.subtitle).toBe("toplamın %20'si");
  });

  it.each<{ name: string; operadorCampo: boolean; visibility: VisibilidadMovil; shown: string[] }>([
    {
      name: 'all nine once the profile is loaded',
      operadorCampo: false,
      visibility: loaded,
      shown: [
        'kCardReales',
        'kCardLeads',
        'kCardConverted',
        'kCardConvRate',
        'kCardActivos',
        'kCardInactivos',
        'kCardEnRiesgo',
        'kCardCaptadosMes',
        'kCardCobertura',
      ],
    },
    {
      name: 'the active stores wait for the profile; the rest show before it',
      operadorCampo: false,
      visibility: notLoaded,
      shown: [
        'kCardReales',
        'kCardLeads',
        'kCardConverted',
        'kCardConvRate',
        'kCardInactivos',
        'kCardEnRiesgo',
        'kCardCaptadosMes',
        'kCardCobertura',
      ],
    },
    {
      name: 'a field operator sees at most the leads, at-risk and captured cards',
      operadorCampo: true,
      visibility: loaded,
      shown: ['kCardLeads', 'kCardEnRiesgo', 'kCardCaptadosMes'],
    },
    {
      name: 'keys the profile hides leave no card',
      operadorCampo: true,
      visibility: new VisibilidadMovil(new Set(['app:card:kCardEnRiesgo', 'app:card:kCardLeads']), true),
      shown: ['kCardCaptadosMes'],
    },
  ])('$name', ({ operadorCampo, visibility, shown }) => {
    // The figures stay empty because they play no part in which cards are shown; only the operator
    // flag and the profile do. Both filters apply together: in the last case the operator rule
    // leaves three cards and the profile removes two of them.
    expect(keys(kpiCards(stats(), { operadorCampo, visibility }, homeEs))).toEqual(shown);
  });

  it.each([
    [559, 2],
    [560, 3],
  ])('%d wide lays the cards in %d columns', (w, cols) => {
    // Tests both sides of the breakpoint, so turning >= into > would fail at 560.
    expect(kpiColumns(w)).toBe(cols);
  });
});
