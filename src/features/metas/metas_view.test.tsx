// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { escaleraFixture, miRangoFixture } from '../../../test/server/fixtures/cartelera';
import { metasFixture } from '../../../test/server/fixtures/metas';
import { renderWithHost } from '../../../test/support/render_with_host';
import { EscaleraCartel } from '../../data/cartelera_models';
import { MiRango } from '../../data/cartelera_mi_rango';
import { MetasPagina, ResumenMetas } from '../../data/metas_models';
import { lookupAppLocalizations } from '../../l10n';
import { MetasContenido } from './metas_view';

// Screen queries search the whole document, so a page left mounted by one test would add its tiles
// and headings to the counts of the next.
afterEach(cleanup);

const es = lookupAppLocalizations('es');

/**
 * Raw JSON goes through the models' fromJson before rendering, so each case covers the parsing
 * along with the markup. Rank and ladder default to null, and 'u-vend' is the user whose
 * fulfilments count as the page's own.
 */
function show(
  pagina: Record<string, unknown>,
  { rango = null as Record<string, unknown> | null, escalera = null as Record<string, unknown> | null } = {},
  usuarioId: string | null = 'u-vend',
) {
  const resumen = new ResumenMetas(
    MetasPagina.fromJson(pagina),
    usuarioId,
    rango === null ? null : MiRango.fromJson(rango),
    escalera === null ? null : EscaleraCartel.fromJson(escalera),
  );
  renderWithHost(<MetasContenido resumen={resumen} t={es} locale="es_VE" />);
}

/**
 * Sales, visits and collection, in that order; the tests that take tiles apart by position depend
 * on it.
 */
const goals = () => metasFixture().slice(0, 3);
const tiles = () => screen.getAllByTestId('metas-meta');

describe('MetasContenido', () => {
  it('without a rank starts with the goals heading', () => {
    show({ data: goals() });
    // Role queries return matches in document order, so index 0 shows that no other heading stands
    // above the goals.
    const first = screen.getAllByRole('heading')[0];
    expect(first?.textContent).toBe('Tareas activas');
    expect(screen.queryByTestId('metas-cumplimiento')).toBeNull();
    expect(screen.queryByText('Recompensas')).toBeNull();
  });

  // Both rows sit at the boundary: 50 read of 51 leaves one goal out and brings the note, 50 of 50
  // leaves none.
  it.each([
    [50, 51, true],
    [50, 50, false],
  ])('with %d goals read of a total of %d, the note on more goals shows: %s', (read, total, note) => {
    // A name alone is enough for a goal to be parsed and drawn.
    const data = Array.from({ length: read }, (_, i) => ({ nombre: `Meta ${i + 1}` }));
    show({ data, total });
    const more = screen.queryByText('El servidor tiene más metas de las que caben en esta lista.');
    expect(more !== null).toBe(note);
    // The note follows the last goal.
    if (more) expect(tiles().at(-1)?.compareDocumentPosition(more)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('shows the user’s own fulfilment only: money of a monetary goal, nothing from other sellers', () => {
    show({ data: goals() });
    const [ventas, visitas, cobranza] = tiles();
    const v = within(ventas!);
    expect(v.getByTestId('metas-estado-chip').textContent).toBe('En curso');
    // 750 of 1,500 is half, hence 50 %.
    expect(v.getByText('50 %')).toBeTruthy();
    expect(v.getByText('$ 750,00 de $ 1.500,00')).toBeTruthy();
    expect(v.getByText('Venta · 1 may. – 31 may.')).toBeTruthy();
    expect(v.getByText('Premio: $ 50,00 · Comisión: 3 %')).toBeTruthy();
    expect(v.getByText('Bono en efectivo al cierre del mes')).toBeTruthy();
    // A goal counted in visits shows bare numbers, and a result above its target is not cut down
    // to it.
    expect(within(visitas!).getByText('42 de 40')).toBeTruthy();
    expect(within(visitas!).getByText('Visitas · 1 may. – 15 may.')).toBeTruthy();
    // Only another seller has an entry, and a blank description is not shown.
    const c = within(cobranza!);
    expect(c.queryByTestId('metas-estado-chip')).toBeNull();
    expect(c.getByText('Todavía sin medir este período')).toBeTruthy();
    expect(c.queryByRole('progressbar')).toBeNull();
    // Comparing the tile's whole text shows that nothing else is in it: no percentage, no reached
    // amount and no figure of the other seller.
    expect(cobranza!.textContent).toBe(
      'Cobranza de cartera vencidaCobranza · 1 may. – 31 may.Todavía sin medir este períodoPremio: $\u00a020,00',
    );
  });

  // The same goals give a status chip for 'u-vend', so its absence here comes from the id alone.
  it('with no user id matches no fulfilment', () => {
    show({ data: goals() }, {}, '');
    expect(screen.queryAllByTestId('metas-estado-chip')).toEqual([]);
  });

  it('shows the bar and the percentage but no reached-of-target text for a goal without a unit', () => {
    show({
      data: [
        {
          nombre: 'Sin unidad',
          objetivo: 10,
          cumplimientos: [{ vendedorId: 'u-vend', valorAlcanzado: 4, porcentaje: 140 }],
        },
      ],
    });
    const tile = within(tiles()[0]!);
    // The bar stops at 100 while the text keeps the 140 that was sent. 4 of 10 would be 40 %, so
    // both figures come from porcentaje and not from the amounts.
    expect(tile.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(tile.getByText('140 %')).toBeTruthy();
    expect(tile.queryByText(/ de /)).toBeNull();
  });

  it('without goals says so, without a button', () => {
    show({ data: [] });
    expect(screen.getByText('No tienes metas activas en este período')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with the seller’s rank: progress to the next rank, the period’s money and the rewards', () => {
    show({ data: goals() }, { rango: miRangoFixture('u-vend'), escalera: escaleraFixture() });
    const card = within(screen.getByTestId('metas-cumplimiento'));
    expect(card.getByText('1 may. – 31 may.')).toBeTruthy();
    expect(card.getByText('Plata')).toBeTruthy();
    // 4,150 of 6,000 is 69.17 %, shown without decimals.
    expect(card.getByText('69 %')).toBeTruthy();
    expect(card.getByText('Siguiente rango: Oro')).toBeTruthy();
    expect(card.getByText('$ 4.150,00 de $ 6.000,00 · ventas')).toBeTruthy();
    const importes = screen.getAllByTestId('metas-importe').map((e) => e.textContent);
    // Raw textContent joins the label, the amount and any note without a separator. The list is
    // compared whole, so an extra amount would fail too.
    expect(importes).toEqual([
      'Comisiones del período$\u00a0415,00',
      'Bonificación del rango$\u00a025,00Pendiente de aprobación',
    ]);
    const rewards = screen.getAllByTestId('metas-recompensa');
    // The highest rank comes first. Sales of 4,150 lie below the 6,000 of Oro and above the 3,000
    // and 1,000 of the other two, in line with one locked reward and two reached ones. A rank
    // without a bonus shows a text in place of an amount.
    expect(rewards.map((r) => [r.textContent, r.getAttribute('data-estado')])).toEqual([
      ['OroSe desbloquea con $\u00a06.000,00 en ventasBloqueado$\u00a0100,00', 'bloqueada'],
      ['PlataSe desbloquea con $\u00a03.000,00 en ventasActivo$\u00a025,00', 'alcanzada'],
      ['BronceSe desbloquea con $\u00a01.000,00 en ventasActivoSin bonificación', 'alcanzada'],
    ]);
  });

  it.each([
    ['no achievement', { logro: null }, 'El período todavía no se ha calculado'],
    ['an achievement with neither amount', { logro: { estado: 'APROBADA' } }, null],
  ])('a rank with %s', (_name, over, text) => {
    // The spread replaces the whole logro of the fixture, so the second row is left with a status
    // and no amounts.
    show({ data: [] }, { rango: { ...miRangoFixture('u-vend'), ...over } });
    expect(screen.queryAllByTestId('metas-importe')).toEqual([]);
    const card = screen.getByTestId('metas-cumplimiento');
    // The element right after the card tells what the money section drew: its message, or nothing
    // at all when the goals heading follows directly.
    const between = card.nextElementSibling;
    if (text === null) expect(between?.textContent).toBe('Tareas activas');
    else expect(between?.textContent).toBe(text);
  });

  it.each([
    ['no next rank', { siguiente: null }, 'Estás en el rango más alto'],
    ['a next rank not measured', { medidas: {} }, 'Todavía sin medir este período'],
    ['no current rank, retained', { nivelActual: null, retenido: true }, 'Aún sin rango este período'],
  ])('the progress card with %s', (_name, over, text) => {
    // Each row changes only the fields it names; the rest of the rank stays as in the fixture.
    show({ data: [] }, { rango: { ...miRangoFixture('u-vend'), ...over } });
    const card = within(screen.getByTestId('metas-cumplimiento'));
    expect(card.getByText(text)).toBeTruthy();
    // Only the last row sets retenido. It shows that the note on a kept rank appears even when
    // there is no current rank to name.
    if ('retenido' in over) expect(card.getByText('Conservado de un período anterior')).toBeTruthy();
  });
});
