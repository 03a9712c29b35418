// @vitest-environment jsdom
// The user form against the stand-in: the roles it offers as the profiles answer, the groups and the
// colour that follow the role, and what a save sends.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorBody, startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { issueTokens } from '../../../test/server/routes/auth';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { localeControllerProvider } from '../../core/i18n/locale_controller';
import { ModalHostView } from '../../core/nav/modal_host';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import type { AdminUser } from '../../data/admin_models';
import type { EffectiveScope } from '../../data/auth_models';
import type { UserRole } from '../../data/user_role';
import { StoreProvider, read } from '../../state';
import type { Store } from '../../state';
import { authControllerProvider } from '../auth/auth_controller';
import { AuthState } from '../auth/auth_state';
import { openUserForm } from './user_form';
import { usersControllerProvider } from './users_controller';

/**
 * One server serves all the tests here, so whatever a test scripts or records on it has to be
 * undone by the reset before the next one.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
// A dialog left mounted by an earlier test would make the single-match dialog queries below fail.
afterEach(cleanup);

/**
 * Only reach, role and company vary between the scopes used here; the lists that would narrow a
 * scope stay empty.
 */
function scopeOf(all: boolean, role: UserRole, empresaId: string | null): EffectiveScope {
  return { all, role, empresaId, estados: [], municipios: [], vendedores: [], rol: null };
}

/**
 * The two scopes differ only in the company. Without one, the form asks for a company and `open`
 * signs in as the other account.
 */
const admin = scopeOf(true, 'administrador', 'e1');
const platform = scopeOf(true, 'administrador', null);

/**
 * Signs in, mounts the modal host and opens the form, returning once the form has asked for the
 * profiles. Answers must be scripted before this call, since the request goes out during it. The
 * request being recorded does not mean its answer has been applied, so tests that depend on the
 * role wait for it themselves.
 */
async function open(scope: EffectiveScope, user: AdminUser | null = null): Promise<Store> {
  const kit = apiStore(standIn);
  const signedInAs = scope.empresaId === null ? 'u-super' : 'u-admin';
  await signInAs(kit, issueTokens(standIn, signedInAs));
  const { store } = kit;
  // The queries below look for Spanish labels, so the language is fixed before anything renders.
  store.set(read(store, localeControllerProvider).state, 'es');
  const me = {
    id: signedInAs,
    nombre: 'Admin',
    email: 'a@zelvo.test',
    activo: true,
    creadoEn: '',
    actualizadoEn: '',
  };
  store.set(read(store, authControllerProvider).state, AuthState.signedIn(me, scope));
  render(
    <StoreProvider store={store}>
      <ModalHostView />
    </StoreProvider>,
  );
  // Not awaited, because the promise resolves only when the sheet closes and the test would hang
  // here.
  void openUserForm(store, user, 'form');
  await screen.findByRole('dialog');
  await waitFor(() => expect(standIn.requests('GET', '/perfiles/activos')).toHaveLength(1));
  return store;
}

/**
 * A function, so that each query looks up the dialog mounted at that moment.
 */
const sheet = () => within(screen.getByRole('dialog'));

/** The entries of a choice, opened and closed again. */
async function options(label: string): Promise<string[]> {
  // A Material UI select opens on mouse down, not on click. Its list is rendered outside the
  // dialog, which is why it is searched for on the whole screen.
  fireEvent.mouseDown(sheet().getByRole('combobox', { name: label }));
  const list = await screen.findByRole('listbox');
  const texts = within(list)
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
  fireEvent.keyDown(list, { key: 'Escape' });
  // The list leaves after a closing transition; without this wait the next lookup could find the
  // old list.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  return texts;
}

async function choose(label: string, option: string): Promise<void> {
  fireEvent.mouseDown(sheet().getByRole('combobox', { name: label }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/**
 * Gives the text on display, not the value behind it, so an empty choice reads "Ninguno" in the
 * group field.
 */
const combo = (label: string) => sheet().getByRole('combobox', { name: label }).textContent;
/**
 * Returns null instead of throwing, so a test can also assert that the palette is absent.
 */
const palette = () => sheet().queryByRole('radiogroup', { name: 'Color del vendedor' });
const fill = (label: string, value: string) =>
  fireEvent.change(sheet().getByLabelText(label), { target: { value } });
/**
 * The asynchronous act lets updates that follow the click settle; results that depend on a server
 * answer still need their own wait.
 */
const save = () => act(async () => fireEvent.click(sheet().getByRole('button', { name: 'Guardar' })));

describe('a new user', () => {
  it('offers the switched-on roles in order, starts as a seller, and groups and colour follow the role', async () => {
    // The seller comes first in this answer but last in the expected entries, which shows that the
    // offered order does not follow the server's.
    standIn.script('GET', '/perfiles/activos', { body: { roles: ['VENDEDOR', 'COORDINADOR_ZONA'] } });
    await open(admin);
    await waitFor(() => expect(combo('Rol')).toBe('Vendedor'));
    expect(await options('Rol')).toEqual(['Coordinador de zona', 'Vendedor']);
    // Only groups whose role matches the chosen one are offered, after the entry for no group.
    expect(await options('Grupo (zona)')).toEqual(['Ninguno', 'Chacao', 'Petare']);
    expect(palette()).not.toBeNull();

    // A group is picked first so that the role change has something to clear: Chacao is a seller
    // group and must not survive the switch to coordinator.
    await choose('Grupo (zona)', 'Chacao');
    await choose('Rol', 'Coordinador de zona');
    expect(combo('Grupo (zona)')).toBe('Ninguno');
    expect(await options('Grupo (zona)')).toEqual(['Ninguno', 'Zona Caracas']);
    expect(palette()).toBeNull();
  });

  // The two cases must stay distinct: an empty list is a valid answer that narrows the choice to
  // the seller, while a failure means no filter at all and leaves the four roles the scope
  // permits.
  it.each<[string, Parameters<StandIn['script']>[2], string[]]>([
    ['an empty list offers only a seller', { body: { roles: [] } }, ['Vendedor']],
    [
      'a failed request lifts the filter',
      { status: 500, body: errorBody('DB_DOWN') },
      ['Administrador', 'Coordinador de zona', 'Vendedor', 'Operador de campo'],
    ],
  ])('the profiles answer: %s', async (_l, answer, roles) => {
    standIn.script('GET', '/perfiles/activos', answer);
    await open(admin);
    await waitFor(() => expect(combo('Rol')).toBe('Vendedor'));
    expect(await options('Rol')).toEqual(roles);
  });

  it('starts from the built-in temporary password and sends it with the chosen group', async () => {
    const store = await open(admin);
    expect((sheet().getByLabelText('Contraseña') as HTMLInputElement).value).toBe('Temporal123!');
    await waitFor(() => expect(combo('Rol')).toBe('Vendedor'));
    // The stray spaces and capitals are deliberate: the body expected below has "Lucía" trimmed,
    // the full name joined from both parts, and the e-mail trimmed and in lower case.
    fill('Nombres', ' Lucía ');
    fill('Apellidos', 'Pérez');
    fill('Correo electrónico', ' Lucia@Zelvo.TEST ');
    await choose('Grupo (zona)', 'Petare');
    fireEvent.click(sheet().getByRole('radio', { name: '#8B5CF6' }));
    await save();
    // The sheet closes only after a successful change, so its absence means the request has been
    // answered.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The identification and phone left blank are absent from the body, as are the role and the
    // company.
    expect(standIn.requests('POST', '/users').map((r) => r.body)).toEqual([
      {
        nombre: 'Lucía Pérez',
        email: 'lucia@zelvo.test',
        password: 'Temporal123!',
        nombres: 'Lucía',
        apellidos: 'Pérez',
        color: '#8B5CF6',
        grupoIds: ['g-petare'],
        activo: true,
      },
    ]);
    expect(
      read(store, usersControllerProvider).current.items.some((u) => u.email === 'lucia@zelvo.test'),
    ).toBe(true);
  });

  it('the platform administrator must pick a company: a notice and nothing sent', async () => {
    const store = await open(platform);
    // The other required fields are filled so that the save gets past the field checks and stops
    // at the missing company.
    fill('Nombres', 'Lucía');
    fill('Apellidos', 'Pérez');
    fill('Correo electrónico', 'lucia@zelvo.test');
    await save();
    expect(read(store, snackbarHostProvider).texto).toBe('Este campo es obligatorio');
    expect(standIn.requests('POST', '/users')).toEqual([]);

    // Picking a company asks for the profiles again, now with its id; only the latest request is
    // looked at because opening the form already made one.
    await choose('Empresa', 'Comercial Los Andes, S.A.');
    await waitFor(() =>
      expect(standIn.requests('GET', '/perfiles/activos').at(-1)?.query.empresaId).toBe('e2'),
    );
  });
});

describe('editing a user', () => {
  // Has two groups, a colour in lower case and an inactive account, so that the tests can tell
  // what a save keeps, drops or leaves out.
  const bruno: AdminUser = {
    id: 'u-baja',
    nombre: 'Bruno Baja',
    email: 'baja@zelvo.test',
    activo: false,
    numeroIdentificacion: null,
    nombres: 'Bruno',
    apellidos: 'Baja',
    telefono: null,
    color: '#f59e0b',
    empresaId: 'e1',
    grupoIds: ['g-chacao', 'g-petare'],
  };

  it('marks a stored colour whatever its case, refuses a 7-character password and sends no unchanged e-mail', async () => {
    await open(admin, bruno);
    expect(sheet().getByRole('radio', { name: '#F59E0B' }).getAttribute('aria-checked')).toBe('true');
    // Only the first of the two groups is shown, and when editing the label carries the group's
    // role.
    expect(combo('Grupo (zona)')).toBe('Chacao · Vendedor');
    // Differs from the stored address only in case, which counts as unchanged: the body sent later
    // has no e-mail.
    fill('Correo electrónico', 'BAJA@zelvo.test');
    // Seven characters, one below the minimum of eight. The query after the save throws when the
    // message is missing, so it is itself the assertion.
    fill('Nueva contraseña', '1234567');
    await save();
    sheet().getByText('La contraseña debe tener al menos 8 caracteres');
    expect(standIn.requests('PATCH', '/users/u-baja')).toEqual([]);

    // A blank password is accepted when editing and leaves the password out of the body.
    fill('Nueva contraseña', '');
    await save();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(standIn.requests('PATCH', '/users/u-baja').map((r) => r.body)).toEqual([
      { nombre: 'Bruno Baja', nombres: 'Bruno', apellidos: 'Baja', color: '#f59e0b', activo: false },
    ]);
    // Saving with Chacao on display keeps that membership and removes the other one, g-petare.
    expect(standIn.requests('DELETE', '/users/u-baja/groups').map((r) => r.body)).toEqual([
      { groupId: 'g-petare' },
    ]);
  });

  it('a user without names must get them before saving', async () => {
    await open(admin, { ...bruno, nombres: null, apellidos: null });
    expect((sheet().getByLabelText('Nombres') as HTMLInputElement).value).toBe('');
    await save();
    // One message for each missing name; the stored e-mail and the blank password raise none.
    expect(sheet().getAllByText('Este campo es obligatorio')).toHaveLength(2);
    expect(standIn.requests('PATCH', '/users/u-baja')).toEqual([]);
  });
});
