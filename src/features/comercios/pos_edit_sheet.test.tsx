// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { posFixtures } from '../../../test/server/fixtures/pos';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { renderWithHost } from '../../../test/support/render_with_host';
import { ApiError, ApiException } from '../../data/api';
import type { EffectiveScope, User } from '../../data/auth_models';
import { categoriasClienteRepositoryProvider } from '../../data/categorias_cliente_repository';
import type { CategoriasClienteRepository } from '../../data/categorias_cliente_repository';
import { PuntoVenta } from '../../data/pos_models';
import { posRepositoryProvider } from '../../data/pos_repository';
import type { PosActualizacion, PosRepository } from '../../data/pos_repository';
import { overrideWith, read } from '../../state';
import type { Store } from '../../state';
import { authControllerProvider } from '../auth/auth_controller';
import { AuthState } from '../auth/auth_state';
import { showPosEditSheet } from './pos_edit_sheet';

// Unmounts the sheet of the finished case; a dialog left in the document would make the next
// search by role find two.
afterEach(cleanup);

/**
 * The same person in all cases; what changes between seller and administrator is the scope below.
 */
const user: User = {
  id: 'u-vend',
  nombre: 'Víctor',
  email: 'v@zelvo.test',
  activo: true,
  creadoEn: '',
  actualizadoEn: '',
};
/**
 * The three role fields change together, so the scope does not contradict itself whichever of them
 * the code under test reads.
 */
const scope = (all: boolean): EffectiveScope => ({
  all,
  estados: [],
  municipios: [],
  vendedores: [],
  empresaId: 'e1',
  role: all ? 'administrador' : 'vendedor',
  rol: all ? 'ADMINISTRADOR' : 'VENDEDOR',
});
/**
 * Writes the signed-in state straight into the store, with no login request. Calling it again
 * while a sheet is open changes the role under it.
 */
const signIn = (store: Store, admin: boolean) =>
  store.set(read(store, authControllerProvider).state, AuthState.signedIn(user, scope(admin)));

// pos-1 holds the category BODEGA, which the category list does not have.
const bodega = PuntoVenta.fromJson(posFixtures()[0]);

/**
 * Opens the sheet for the BODEGA store over an empty page, with both repositories replaced.
 * Signing in has to come before opening, because the form decides on mounting whether to load the
 * category list.
 */
function open(options: { admin: boolean; actualizar: (c: PosActualizacion) => Promise<void> }) {
  const sent: PosActualizacion[] = [];
  const pos = {
    actualizar: async (_id: string, c: PosActualizacion) => {
      // Recorded before the outcome is decided, so a save that fails is in the list as well.
      sent.push(c);
      return options.actualizar(c);
    },
  } as unknown as PosRepository;
  const categorias = {
    listar: async () => [
      {
        codigo: 'CONTADO',
        nombre: 'Contado',
        orden: 0,
        diasCredito: 0,
        limiteCreditoUsd: null,
        tienePolitica: true,
      },
    ],
  } as unknown as CategoriasClienteRepository;
  const { store } = renderWithHost(null, {
    overrides: [
      overrideWith(posRepositoryProvider, pos),
      overrideWith(categoriasClienteRepositoryProvider, categorias),
    ],
  });
  signIn(store, options.admin);
  // A marker of its own is needed for "not answered yet", since undefined is a real answer: the
  // sheet was dismissed.
  let result: boolean | undefined | 'open' = 'open';
  // The promise settles when the sheet closes, so it is not awaited here; awaiting it would block
  // the test before it could press anything.
  act(() => {
    void showPosEditSheet(store, bodega).then((r) => {
      result = r;
    });
  });
  // result is a function because the variable changes later; handing out its value here would
  // freeze it at 'open'.
  return { store, sent, result: () => result };
}

/**
 * Searched again on each call, so a check after a redraw looks at the current dialog and not at an
 * element kept from before.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Editar comercio' });
const save = () => within(sheet()).getByRole('button', { name: 'Guardar' });

describe('the store edit sheet', () => {
  // The two failures take different paths in textoFalloGuardado: the TypeError gets the generic
  // sentence, and the ApiException the sentence of its code.
  it.each([
    {
      name: 'a failure on the device',
      failure: new TypeError('x is undefined'),
      text: 'No se pudo completar la acción. Inténtalo de nuevo.',
    },
    {
      name: 'a server failure',
      failure: new ApiException(new ApiError('INTERNAL_ERROR', 'boom'), 500),
      text: 'El servidor no pudo completar la acción. Inténtalo de nuevo en un momento.',
    },
  ])(
    '$name leaves the saving state, shows its sentence and keeps what was typed',
    async ({ failure, text }) => {
      const s = open({ admin: false, actualizar: () => Promise.reject(failure) });
      const name = within(sheet()).getByLabelText('Nombre del comercio');
      fireEvent.change(name, { target: { value: 'Bodega Nueva' } });
      // The asynchronous act lets the rejected request and the state changes after it finish
      // before the checks.
      await act(async () => fireEvent.click(save()));
      // The message is read from the snackbar's state in the store, not from the page.
      await waitFor(() => expect(read(s.store, snackbarHostProvider).texto).toBe(text));
      expect(save()).toHaveProperty('disabled', false);
      expect(within(sheet()).getByLabelText('Nombre del comercio')).toHaveProperty('value', 'Bodega Nueva');
      // Still the marker, so the failure has not settled the sheet's promise.
      expect(s.result()).toBe('open');
    },
  );

  it('a save closes the sheet answering true', async () => {
    const s = open({ admin: false, actualizar: async () => {} });
    await act(async () => fireEvent.click(save()));
    await waitFor(() => expect(s.result()).toBe(true));
    // The name goes out although nobody touched it: the general fields are sent without being
    // compared with the record.
    expect(s.sent[0]?.nombreComercio).toBe('Bodega La Esquina');
  });

  it('a check that fails sends nothing', async () => {
    const s = open({ admin: false, actualizar: async () => {} });
    // One space is enough to fail, because the required check ignores blank text.
    fireEvent.change(within(sheet()).getByLabelText('Nombre del comercio'), { target: { value: ' ' } });
    await act(async () => fireEvent.click(save()));
    expect(within(sheet()).getByText('Este campo es obligatorio')).toBeTruthy();
    expect(s.sent).toEqual([]);
  });

  it('the administrative rows follow the session, and an unknown category stays selected', async () => {
    const s = open({ admin: true, actualizar: async () => {} });
    const categoria = await within(sheet()).findByRole('combobox', { name: 'Categoría comercial' });
    // BODEGA is the store's own code, shown although the loaded list holds just CONTADO.
    expect(categoria.textContent).toBe('BODEGA');
    // The Material UI select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(categoria);
    // The open list is drawn in a portal outside the dialog, so it is searched on the whole
    // screen.
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Sin categoría', 'Contado', 'BODEGA']);
    fireEvent.click(options[0]!);
    expect(within(sheet()).getByLabelText('Días de crédito')).toHaveProperty('value', '30');

    // Losing the role removes the rows but not their values, which live in the form's state. That
    // is why the limit is back as "150.50" when the administrator returns.
    act(() => signIn(s.store, false));
    expect(within(sheet()).queryByLabelText('Días de crédito')).toBeNull();
    expect(within(sheet()).queryByText('Categoría y crédito')).toBeNull();
    act(() => signIn(s.store, true));
    expect(within(sheet()).getByLabelText('Límite de crédito (USD)')).toHaveProperty('value', '150.50');
  });

  it('a typed RIF rewrites the customer code at every keystroke', () => {
    open({ admin: false, actualizar: async () => {} });
    const rif = within(sheet()).getByLabelText('RIF');
    // A change event carries the field's whole text, so this stands for a RIF still being typed.
    // The code follows at once, in upper case and without the hyphen.
    fireEvent.change(rif, { target: { value: 'v2' } });
    expect(within(sheet()).getByLabelText('Cod. Cliente')).toHaveProperty('value', 'V2');
    fireEvent.change(rif, { target: { value: 'V-20' } });
    expect(within(sheet()).getByLabelText('Cod. Cliente')).toHaveProperty('value', 'V20');
  });
});
