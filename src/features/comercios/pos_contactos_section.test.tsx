// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithHost } from '../../../test/support/render_with_host';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { ApiError, ApiException } from '../../data/api';
import { posContactoRepositoryProvider } from '../../data/pos_contacto_repository';
import type { PosContactoRepository } from '../../data/pos_contacto_repository';
import type { PosContacto } from '../../data/pos_models';
import { overrideWith, read } from '../../state';
import { detalleContacto, PosContactosSection } from './pos_contactos_section';

// Unmounts the tree after each case. The queries search the whole document, so a card or dialog
// left over from an earlier case would match in the next one.
afterEach(cleanup);

/**
 * Fills the optional fields with null, so that a case names only the ones it is about. The spread
 * comes last, which lets the given values win over the nulls.
 */
const contacto = (c: Partial<PosContacto> & { id: string; nombre: string }): PosContacto => ({
  cargo: null,
  telefono: null,
  correo: null,
  ...c,
});

describe('detalleContacto', () => {
  // The locale argument is left at its default, 'es', for which the telephone is expected back
  // exactly as it was typed.
  const cases: Array<{ name: string; c: PosContacto; want: string | null }> = [
    {
      name: 'a blank phone is left out between position and e-mail',
      c: contacto({ id: '1', nombre: 'Rosa', cargo: ' Encargada ', telefono: '  ', correo: 'r@x.test' }),
      want: 'Encargada · r@x.test',
    },
    {
      name: 'only a name gives no detail line',
      c: contacto({ id: '2', nombre: 'Ana', cargo: ' ' }),
      want: null,
    },
    {
      name: 'all three in order',
      c: contacto({ id: '3', nombre: 'Luis', cargo: 'Dueño', telefono: '0414', correo: 'l@x.test' }),
      want: 'Dueño · 0414 · l@x.test',
    },
  ];
  it.each(cases)('$name', ({ c, want }) => expect(detalleContacto(c)).toBe(want));
});

const serverError = () => new ApiException(new ApiError('INTERNAL_ERROR', 'boom'), 500);

/**
 * Renders the section over an in-memory repository that records its calls. `rows` plays the
 * server's list: create and delete change it, but the section sees that only by calling list
 * again, so `calls.list` tells whether a reload took place.
 */
function setUp(initial: PosContacto[]) {
  let rows = [...initial];
  const calls = { list: 0, create: [] as string[][], update: [] as string[][], delete: [] as string[][] };
  // Read at the moment of each call, so a case can set a flag after rendering, as long as it does
  // so before the click.
  const fail = { save: false, delete: false };
  const repo = {
    list: async () => {
      calls.list += 1;
      return rows;
    },
    create: async (...args: string[]) => {
      // Recorded before the possible throw, so a refused call still counts as sent.
      calls.create.push(args);
      if (fail.save) throw serverError();
      // A new array replaces the old one, which leaves the array already handed to the section
      // untouched. Only the name is kept; on an empty list the new id is "n0".
      rows = [...rows, contacto({ id: `n${rows.length}`, nombre: args[1]! })];
      return {};
    },
    // Leaves `rows` alone: a case can check what was sent, but an edit would not show up in a
    // reloaded list.
    update: async (...args: string[]) => {
      calls.update.push(args);
      if (fail.save) throw serverError();
      return {};
    },
    delete: async (...args: string[]) => {
      calls.delete.push(args);
      if (fail.delete) throw serverError();
      // Here the second argument is the contact's id, whereas for create it is the name.
      rows = rows.filter((r) => r.id !== args[1]);
    },
  } as unknown as PosContactoRepository;
  const { store } = renderWithHost(<PosContactosSection posId="pos-1" />, {
    overrides: [overrideWith(posContactoRepositoryProvider, repo)],
  });
  // The message is read from the host's state in the store, so the check does not need a snackbar
  // to be drawn.
  return { store, calls, fail, snack: () => read(store, snackbarHostProvider).texto };
}

const rosa = contacto({ id: 'c1', nombre: 'Rosa Pérez', cargo: 'Encargada', telefono: '0414-5550177' });

describe('the contacts section', () => {
  it('shows the empty text under the header with "Añadir"', async () => {
    setUp([]);
    await screen.findByText('Sin contactos registrados');
    screen.getByRole('heading', { name: 'Información de contacto' });
    screen.getByRole('button', { name: 'Añadir' });
  });

  it('a delete that is cancelled or dismissed sends nothing; a confirmed one reloads the list', async () => {
    const { calls } = setUp([rosa]);
    const card = (await screen.findByText('Rosa Pérez')).closest('li')!;
    within(card).getByText('Encargada · 0414-5550177');

    // The dialog has an "Eliminar" button of its own, so each click is looked up within the card
    // or within the dialog.
    fireEvent.click(within(card).getByRole('button', { name: 'Eliminar' }));
    // The dialog is labelled by its title, which is the contact's name.
    let dialog = await screen.findByRole('dialog', { name: 'Rosa Pérez' });
    within(dialog).getByText('¿Eliminar este contacto?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // The closing dialog must be gone before the next one opens, or the next lookup by the same
    // name could return the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(within(card).getByRole('button', { name: 'Eliminar' }));
    dialog = await screen.findByRole('dialog', { name: 'Rosa Pérez' });
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after both ways out, the button and the Escape key, so it covers the two refusals
    // together.
    expect(calls.delete).toEqual([]);

    fireEvent.click(within(card).getByRole('button', { name: 'Eliminar' }));
    dialog = await screen.findByRole('dialog', { name: 'Rosa Pérez' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Eliminar' })));
    await screen.findByText('Sin contactos registrados');
    expect(calls.delete).toEqual([['pos-1', 'c1']]);
    // One load when the section appears and one after the delete.
    expect(calls.list).toBe(2);
  });

  it('a failed delete keeps the card, does not reload and says the delete failed', async () => {
    const { calls, fail, snack } = setUp([rosa]);
    fail.delete = true;
    fireEvent.click(await screen.findByRole('button', { name: 'Eliminar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Rosa Pérez' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Eliminar' })));
    await waitFor(() => expect(snack()).toBe('No se pudo eliminar el contacto.'));
    screen.getByText('Rosa Pérez');
    // Still the first load only: the reload stands after the awaited delete, so the rejection
    // skips it.
    expect(calls.list).toBe(1);
  });
});

describe('the contact form', () => {
  // The pattern fits the title of a new contact as well as that of an edit, so one lookup serves
  // both.
  const sheet = () => screen.findByRole('dialog', { name: /contacto/ });
  // The async act lets the work started by the click settle before the case goes on to its checks.
  const save = async (dialog: HTMLElement) => {
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Guardar' })));
  };
  // Replaces the whole value in one change; an empty string clears the field.
  const type = (dialog: HTMLElement, label: string, value: string) =>
    fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });

  it('checks the fields on save only; a valid new contact reloads the list', async () => {
    const { calls } = setUp([]);
    fireEvent.click(await screen.findByRole('button', { name: 'Añadir' }));
    const dialog = await sheet();
    within(dialog).getByRole('heading', { name: 'Agregar contacto' });
    type(dialog, 'Nombre', '   ');
    type(dialog, 'Teléfono', '0414-CASA');
    type(dialog, 'Correo', 'ana@');
    // The telephone is already wrong at this point, but nothing has been saved yet, so no message
    // may show.
    expect(within(dialog).queryByText('Teléfono inválido')).toBeNull();
    await save(dialog);
    // Three blanks do not count as a name.
    within(dialog).getByText('Este campo es obligatorio');
    within(dialog).getByText('Teléfono inválido');
    within(dialog).getByText('Correo electrónico inválido');
    expect(calls.create).toEqual([]);

    type(dialog, 'Nombre', 'Ana');
    // Telephone and e-mail may be empty; they are checked only when something is filled in.
    type(dialog, 'Teléfono', '');
    type(dialog, 'Correo', '');
    await save(dialog);
    await screen.findByText('Ana');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The order is store, name, position, telephone, e-mail, and empty fields are sent as empty
    // strings, not as null.
    expect(calls.create).toEqual([['pos-1', 'Ana', '', '', '']]);
    expect(calls.list).toBe(2);
  });

  it('opens with the contact as it is; a failed save keeps the typed values and re-enables both buttons', async () => {
    const { calls, fail, snack } = setUp([rosa]);
    fail.save = true;
    fireEvent.click(await screen.findByRole('button', { name: 'Editar' }));
    const dialog = await sheet();
    within(dialog).getByRole('heading', { name: 'Editar contacto' });
    expect((within(dialog).getByLabelText('Cargo') as HTMLInputElement).value).toBe('Encargada');
    // Differs from the stored "Encargada", so the check after the failed save can tell a kept
    // entry from a form that was reset to the contact.
    type(dialog, 'Cargo', '');
    await save(dialog);
    await waitFor(() => expect(snack()).toBe('No se pudo guardar el contacto.'));
    // The contact's e-mail is null and goes out as an empty string; the untouched name and
    // telephone are sent along with the change.
    expect(calls.update).toEqual([['pos-1', 'c1', 'Rosa Pérez', '', '0414-5550177', '']]);
    expect((within(dialog).getByLabelText('Cargo') as HTMLInputElement).value).toBe('');
    expect(within(dialog).getByRole('button', { name: 'Guardar' })).toHaveProperty('disabled', false);
    expect(within(dialog).getByRole('button', { name: 'Cancelar' })).toHaveProperty('disabled', false);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Neither the failed save nor the cancel makes the form answer true, so the list is not loaded
    // again.
    expect(calls.list).toBe(1);
  });
});
