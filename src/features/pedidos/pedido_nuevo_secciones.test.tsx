// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../core/theme/app_theme';
import { PedidoBorrador } from '../../data/pedido_borrador';
import { lookupAppLocalizations } from '../../l10n';
import { CampoDiasCredito } from './pedido_nuevo_secciones';

// Unmounts the host after a test, so that a field left behind cannot match the next test's query.
afterEach(cleanup);

/**
 * The same texts go to the component and to the query, so the field is found by its real label.
 */
const t = lookupAppLocalizations('es');

/**
 * Does nothing until `Anfitrion` renders and puts its state setter here, which lets the test
 * replace the draft from outside.
 */
let fijar: (b: PedidoBorrador) => void = () => {};

/** The draft as the controller keeps it: typed days mark it touched. */
function Anfitrion() {
  const [b, setB] = useState(new PedidoBorrador({ ...PedidoBorrador.vacio, condicion: 'credito' }));
  fijar = setB;
  return (
    <ThemeProvider theme={AppTheme.light()}>
      <CampoDiasCredito
        t={t}
        borrador={b}
        enviando={false}
        onCambiar={(d) => setB((x) => x.copyWith({ diasCreditoManual: d, diasCreditoTocado: true }))}
      />
    </ThemeProvider>
  );
}

describe('the credit days field', () => {
  it('follows the draft’s days until the user types, then keeps what was typed', () => {
    render(<Anfitrion />);
    // Queried anew on each call, so the value read is the one now on screen.
    const campo = () => screen.getByRole('textbox', { name: t.pnDiasCredito }) as HTMLInputElement;
    expect(campo().value).toBe('');
    // The store's days arrive after the field is shown.
    act(() => fijar(new PedidoBorrador({ ...PedidoBorrador.vacio, condicion: 'credito', diasCredito: 30 })));
    expect(campo().value).toBe('30');
    // The letter is dropped, leaving "45", and the host marks the draft as touched.
    fireEvent.change(campo(), { target: { value: '4a5' } });
    expect(campo().value).toBe('45');
    // Days the draft takes later no longer reach the field once typed.
    act(() =>
      fijar(
        new PedidoBorrador({
          ...PedidoBorrador.vacio,
          condicion: 'credito',
          diasCredito: 30,
          diasCreditoTocado: true,
        }),
      ),
    );
    // The draft says 30, but it is touched, so the typed 45 stays.
    expect(campo().value).toBe('45');
  });
});
