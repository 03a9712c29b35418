// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithHost } from '../../../test/support/render_with_host';
import { lookupAppLocalizations } from '../../l10n';
import { PedidoDetalle, PedidoItem } from '../../data/pedido_models';
import { accionesDe, motivoNoEntregable } from './pedido_barra_acciones';
import type { MotivoNoEntregable } from './pedido_barra_acciones';
import { esPromocion } from './pedido_detalle_contenido';
import { pedirNotaConfirmar, pedirNotaEntrega } from './pedido_nota_dialogos';

// Unmounts what a test rendered, so the second dialog test cannot find the field or buttons of the
// first.
afterEach(cleanup);

/**
 * Goes through fromJson, so the tests start from wire states such as 'EN_RUTA' and cover their
 * mapping to the model's 'enRuta'. The extra fields are spread last and can override the defaults.
 */
const pedido = (estado: string, extra: Record<string, unknown> = {}) =>
  PedidoDetalle.fromJson({
    id: 'p-1',
    numero: 123,
    estado,
    totalUsd: 10,
    subtotalUsd: 10,
    comercio: { id: 'pos-1', nombre: 'Bodega La Esquina' },
    ...extra,
  });

describe('what the detail offers', () => {
  // Each row holds the wire state, the route sheet id and the expected reason. CARGADO without a
  // sheet and PENDIENTE with one show that the state decides first; the empty state stands for one
  // the model does not know.
  const motivos: Array<[string, string | null, MotivoNoEntregable | null]> = [
    ['CONFIRMADO', null, null],
    ['CONFIRMADO', 'hr-1', 'enHoja'],
    ['CARGADO', null, 'enHoja'],
    ['EN_RUTA', 'hr-1', 'enHoja'],
    ['PENDIENTE', 'hr-1', 'pendiente'],
    ['ENTREGADO', null, 'cerrado'],
    ['ANULADO', null, 'cerrado'],
    ['DEVUELTO', null, 'cerrado'],
    ['', null, 'cerrado'],
  ];
  it.each(motivos)('%s on route sheet %s cannot be delivered here because: %s', (estado, hoja, motivo) => {
    expect(motivoNoEntregable(pedido(estado, { hojaRutaId: hoja }))).toBe(motivo);
  });

  // Permissions written c/e/d (confirm, edit, deliver); the answer lists what is offered.
  const barra: Array<[string, string, string]> = [
    ['PENDIENTE', 'ced', 'ced'],
    ['PENDIENTE', 'd', 'd'],
    ['PENDIENTE', 'c', 'c'],
    ['PENDIENTE', '', ''],
    ['CONFIRMADO', 'ced', 'd'],
    ['CONFIRMADO', 'ce', ''],
    ['ENTREGADO', 'ced', 'd'],
    ['DEVUELTO', 'ced', 'd'],
  ];
  it.each(barra)('%s with permissions "%s" offers "%s"', (estado, permisos, ofrece) => {
    const a = accionesDe(pedido(estado), {
      confirmar: permisos.includes('c'),
      editar: permisos.includes('e'),
      entregar: permisos.includes('d'),
    });
    // The letters are joined in the fixed order c, e, d, so the expected strings in the table must
    // keep that order; '' means nothing is offered.
    expect(`${a.confirmar ? 'c' : ''}${a.editar ? 'e' : ''}${a.entregar ? 'd' : ''}`).toBe(ofrece);
  });

  // The equal prices pin down the strict comparison: 10 against 10 is no promotion, while 9.5
  // against 10 is.
  it.each([
    ['below the list price', 9.5, 10, true],
    ['at the list price', 10, 10, false],
    ['without a list price', 9.5, null, false],
  ] as const)('a line %s is marked as a promotion: %s', (_n, precio, lista, promo) => {
    const item = PedidoItem.fromJson({
      productoId: 'x',
      precioUnitarioUsd: precio,
      totalLineaUsd: precio,
      precioListaUsd: lista,
    });
    expect(esPromocion(item)).toBe(promo);
  });
});

describe('the note dialogs', () => {
  const t = lookupAppLocalizations('es');

  it('a confirmation note of one or two letters cannot be accepted; none or three can, and it is trimmed', async () => {
    const { store } = renderWithHost();
    // The starting value lets the compiler see the variable as assigned, since the real assignment
    // happens inside a callback.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    // Only the opening is wrapped in act. The promise settles when a dialog button is pressed, so
    // awaiting it here would block the test.
    act(() => {
      answer = pedirNotaConfirmar(store, t, pedido('PENDIENTE'));
    });
    expect(
      await screen.findByText(
        'Se confirmará el pedido 00000123 de Bodega La Esquina y quedará listo para despacho.',
      ),
    ).toBeTruthy();
    const field = screen.getByLabelText('Nota (opcional)');
    const aceptar = () => screen.getByRole('button', { name: 'Confirmar' }) as HTMLButtonElement;
    // The length counts after trimming: ' a ' has three characters but counts as one and is
    // refused, while three spaces count as no note. The last row must stay an acceptable one,
    // because its text is what the click below submits.
    for (const [texto, habilitado] of [
      ['', true],
      [' a ', false],
      ['ab', false],
      ['   ', true],
      [' abc ', true],
    ] as const) {
      fireEvent.change(field, { target: { value: texto } });
      // The text is repeated on both sides so that a failed comparison shows which row broke.
      expect([texto, aceptar().disabled]).toEqual([texto, !habilitado]);
    }
    fireEvent.click(aceptar());
    expect(await answer).toBe('abc');
  });

  it('a delivery note of one letter is accepted, its field stops at 500; Cancel answers nothing', async () => {
    const { store } = renderWithHost();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = pedirNotaEntrega(store, t, pedido('CONFIRMADO'));
    });
    const field = (await screen.findByLabelText('Nota (opcional)')) as HTMLTextAreaElement;
    // The attribute itself is checked because fireEvent.change sets the value directly and is not
    // held back by maxLength.
    expect(field.maxLength).toBe(500);
    fireEvent.change(field, { target: { value: 'x' } });
    expect((screen.getByRole('button', { name: 'Entregado' }) as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // The typed 'x' is dropped: undefined tells a cancelled dialog apart from one accepted with an
    // empty note, which Barra would send.
    expect(await answer).toBeUndefined();
  });
});
