// @vitest-environment jsdom
// The group and territory sheets against the stand-in: the exact bodies each change sends, the
// cascade of the territory sheet, and the territories controller's group bookkeeping.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorBody, startStandIn } from '../../../test/server';
import type { LoggedRequest, StandIn } from '../../../test/server';
import { issueTokens } from '../../../test/server/routes/auth';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { localeControllerProvider } from '../../core/i18n/locale_controller';
import { ModalHostView } from '../../core/nav/modal_host';
import type { Grupo } from '../../data/admin_models';
import { StoreProvider, read } from '../../state';
import type { Store } from '../../state';
import { openAssignTerritoryForm } from './assign_territory_form';
import { openGroupForm, openMoveGroupForm } from './group_forms';
import { groupsControllerProvider } from './groups_controller';
import { territoriesControllerProvider } from './territories_controller';

/**
 * One server serves the whole file and is reset before each test, so no test may build on what an
 * earlier one changed.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
// Unmounts what the test rendered; a sheet left open would otherwise be found by the next test's
// search for a dialog.
afterEach(cleanup);

/**
 * Only the modal host is rendered, so sheets have somewhere to appear but no screen is mounted to
 * start loads of its own. The locale is set before rendering because the tests find fields and
 * buttons by their Spanish texts.
 */
async function signedIn(): Promise<Store> {
  const kit = apiStore(standIn);
  await signInAs(kit, issueTokens(standIn, 'u-admin'));
  kit.store.set(read(kit.store, localeControllerProvider).state, 'es');
  render(
    <StoreProvider store={kit.store}>
      <ModalHostView />
    </StoreProvider>,
  );
  return kit.store;
}

/** "PATCH /groups/g-chacao {"nombre":"X"}": the body exactly as it went over the wire. */
const line = (r: LoggedRequest) => `${r.method} ${r.path}${r.rawBody ? ` ${r.rawBody}` : ''}`;
/**
 * Leaves out the GETs, so reloads and lookups don't disturb an expectation about what was changed.
 */
const changes = () => standIn.log.filter((r) => r.method !== 'GET').map(line);

/**
 * Searches again at each call, so it can't hold a sheet that is gone. It throws unless exactly one
 * dialog is open, which makes each use a check that the sheet is still there.
 */
const sheet = () => within(screen.getByRole('dialog'));
/**
 * The async `act` flushes the updates the click sets off, but a request may still be under way
 * afterwards; tests follow it with `closed()` or a `findBy` query when they need the answer.
 */
const click = (name: string) => act(async () => fireEvent.click(sheet().getByRole('button', { name })));
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

/**
 * Material UI's select opens on mouse down, not on click, and draws its list outside the dialog,
 * hence `screen` and not `sheet()`. Escape closes it without choosing. The wait for it to go
 * matters because an open list hides the sheet from role queries.
 */
async function options(label: string): Promise<string[]> {
  fireEvent.mouseDown(sheet().getByRole('combobox', { name: label }));
  const list = await screen.findByRole('listbox');
  const texts = within(list)
    .getAllByRole('option')
    .map((o) => o.textContent ?? '');
  fireEvent.keyDown(list, { key: 'Escape' });
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  return texts;
}

/**
 * Matches the option's whole text, so a missing or renamed option fails here and not later in the
 * test.
 */
async function choose(label: string, option: string): Promise<void> {
  fireEvent.mouseDown(sheet().getByRole('combobox', { name: label }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  // A choice that asks for the next level is done once its answer is in.
  await waitFor(() => expect(sheet().queryByText('Cargando...')).toBeNull());
}

describe('the group sheets', () => {
  // The log is emptied after the load, so what a test finds in it came from the sheet. `byId`
  // looks in the flat list, which reaches nested groups such as g-chacao without walking the tree.
  async function withGroups() {
    const store = await signedIn();
    const groups = read(store, groupsControllerProvider);
    await groups.cargar();
    standIn.log.length = 0;
    const byId = (id: string): Grupo => groups.current.flat.find((g) => g.id === id)!;
    return { store, groups, byId };
  }

  // `run` opens a sheet, checks how it starts and submits it; the shared body below then waits for
  // it to close and compares the log. `sent` is the one change expected.
  type Case = {
    label: string;
    run: (store: Store, byId: (id: string) => Grupo) => Promise<void>;
    sent: string;
  };
  const cases: Case[] = [
    {
      label: 'a rename sends the trimmed name alone',
      // In a rename the role is shown but locked and the parent isn't offered, so the name is all
      // that can change: "  Altamira " goes out as "Altamira".
      run: async (store, byId) => {
        void openGroupForm(store, byId('g-chacao'), 'form');
        await screen.findByRole('dialog');
        expect(sheet().getByRole('combobox', { name: 'Rol' }).getAttribute('aria-disabled')).toBe('true');
        expect(sheet().queryByRole('combobox', { name: 'Grupo padre' })).toBeNull();
        fireEvent.change(sheet().getByLabelText('Nombre del grupo'), { target: { value: '  Altamira ' } });
        await click('Guardar');
      },
      sent: 'PATCH /groups/g-chacao {"nombre":"Altamira"}',
    },
    {
      label: 'a new root group goes without "parentId"',
      // The parent field is left on its root choice, and for a creation that means no `parentId`
      // key at all, unlike a move to the root, which sends an explicit null.
      run: async (store) => {
        void openGroupForm(store, null, 'form');
        await screen.findByRole('dialog');
        expect(sheet().getByRole('combobox', { name: 'Grupo padre' }).textContent).toBe(
          'Sin grupo padre (raíz)',
        );
        fireEvent.change(sheet().getByLabelText('Nombre del grupo'), { target: { value: 'Zona Norte' } });
        await choose('Rol', 'COORDINADOR_ZONA');
        await click('Guardar');
      },
      sent: 'POST /groups {"nombre":"Zona Norte","rol":"COORDINADOR_ZONA"}',
    },
    {
      label: 'moving to the root sends "parentId" as null',
      // A nested group opens with its present parent chosen and the switch off. Turning it on must
      // send null: a key left undefined would vanish from the JSON, and the body would no longer
      // ask for a move.
      run: async (store, byId) => {
        void openMoveGroupForm(store, byId('g-chacao'), 'form');
        await screen.findByRole('dialog');
        expect(sheet().getByRole('combobox', { name: 'Nuevo grupo padre' }).textContent).toBe('Zona Caracas');
        fireEvent.click(sheet().getByRole('switch', { name: 'Mover a la raíz' }));
        await click('Mover');
      },
      sent: 'PATCH /groups/g-chacao {"parentId":null}',
    },
    {
      label: 'a root group with the switch turned off and no choice sends an empty body',
      // A root group starts with the switch on. Turning it off without choosing a parent leaves no
      // destination to state, so the key is omitted and the body is `{}`, not null.
      run: async (store, byId) => {
        void openMoveGroupForm(store, byId('g-caracas'), 'form');
        await screen.findByRole('dialog');
        const toRoot = sheet().getByRole('switch', { name: 'Mover a la raíz' }) as HTMLInputElement;
        expect(toRoot.checked).toBe(true);
        fireEvent.click(toRoot);
        await click('Mover');
      },
      sent: 'PATCH /groups/g-caracas {}',
    },
  ];

  // Waiting for the sheet to close first ensures the request has been logged. Comparing with a
  // one-element list also proves that no second change followed.
  it.each(cases)('$label', async ({ run, sent }) => {
    const { store, byId } = await withGroups();
    await run(store, byId);
    await closed();
    expect(changes()).toEqual([sent]);
  });

  // Three spaces trim to nothing. The whole log is compared here, GETs included, so a refusal must
  // not even trigger a reload.
  it('a blank name is refused locally and nothing is sent', async () => {
    const { store } = await withGroups();
    void openGroupForm(store, null, 'form');
    await screen.findByRole('dialog');
    fireEvent.change(sheet().getByLabelText('Nombre del grupo'), { target: { value: '   ' } });
    await click('Guardar');
    sheet().getByText('Este campo es obligatorio');
    expect(standIn.log).toEqual([]);
  });

  // Only the group itself is missing from the list. Chacao, which lies under it, is still offered,
  // so refusing a cycle is left to the server, as the next test shows.
  it('offers every other group as the new parent, its own children included', async () => {
    const { store, byId } = await withGroups();
    void openMoveGroupForm(store, byId('g-caracas'), 'form');
    await screen.findByRole('dialog');
    fireEvent.click(sheet().getByRole('switch', { name: 'Mover a la raíz' }));
    expect(await options('Nuevo grupo padre')).toEqual([
      'Administración',
      'Chacao',
      'Petare',
      'Operaciones de campo',
    ]);
  });

  // The PATCH really goes out, and the error is looked for inside the sheet, so the test fails if
  // the sheet closes on a refusal.
  it('a move under a descendant is refused by the server: the sheet stays with the error', async () => {
    const { store, byId } = await withGroups();
    void openMoveGroupForm(store, byId('g-caracas'), 'form');
    await screen.findByRole('dialog');
    fireEvent.click(sheet().getByRole('switch', { name: 'Mover a la raíz' }));
    await choose('Nuevo grupo padre', 'Chacao');
    await click('Mover');
    await sheet().findByRole('alert');
    expect(changes()).toEqual(['PATCH /groups/g-caracas {"parentId":"g-chacao"}']);
  });
});

describe('the territories controller', () => {
  // With no group held there is no path to send to, so both calls must answer false without
  // throwing or reaching the server.
  it('answers false and sends nothing before a group is loaded', async () => {
    const store = await signedIn();
    const territories = read(store, territoriesControllerProvider);
    expect(await territories.asignar(15, null)).toBe(false);
    expect(await territories.quitar({ estadoId: 24, municipioId: null })).toBe(false);
    expect(standIn.log).toEqual([]);
  });

  // The optional last argument names the group the caller means. The controller holds g-chacao, so
  // a call for g-petare is turned down instead of changing g-chacao by mistake.
  it('answers false and sends nothing for a group other than the one it holds', async () => {
    const store = await signedIn();
    const territories = read(store, territoriesControllerProvider);
    await territories.cargar('g-chacao');
    standIn.log.length = 0;
    expect(await territories.asignar(15, null, 'g-petare')).toBe(false);
    expect(await territories.quitar(territories.current.items[0]!, 'g-petare')).toBe(false);
    expect(standIn.log).toEqual([]);
  });

  // A removal sends both ids of the row, 15 and 1503, whereas an assignment sends just one. The
  // full log fixes the order, DELETE then GET, and the empty list right afterwards shows that
  // `quitar` waits for the reload before it answers.
  it('removes with the assignment’s own ids, then reloads', async () => {
    const store = await signedIn();
    const territories = read(store, territoriesControllerProvider);
    await territories.cargar('g-chacao');
    standIn.log.length = 0;
    expect(await territories.quitar(territories.current.items[0]!)).toBe(true);
    expect(standIn.log.map(line)).toEqual([
      'DELETE /groups/g-chacao/territories {"estadoId":15,"municipioId":1503}',
      'GET /groups/g-chacao/territories',
    ]);
    expect(territories.current.items).toEqual([]);
  });

  it('never shows one group’s rows under another, however the answers arrive', async () => {
    const store = await signedIn();
    const territories = read(store, territoriesControllerProvider);
    await territories.cargar('g-chacao');
    // A promise runs its executor at once, so `release` is already the real resolver by the time
    // the scripted answer waits on `held`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => {
      release = ok;
    });
    standIn.script(
      'GET',
      '/groups/g-caracas/territories',
      async () => {
        await held;
        return { body: [{ id: 't-1', grupoId: 'g-caracas', estadoId: 24, municipioId: null }] };
      },
      1,
    );
    // Left unawaited on purpose, since its answer is held back. The next check runs before any
    // answer can arrive, so g-chacao's row must be dropped at the moment of the switch.
    const slow = territories.cargar('g-caracas');
    expect(territories.current.items).toEqual([]);
    standIn.script('GET', '/groups/g-petare/territories', { status: 500, body: errorBody('DB_DOWN') }, 1);
    // g-petare is asked for last and fails, and only then does g-caracas answer with its row t-1.
    // The end state must still be g-petare's, no rows and DB_DOWN, so the late answer is discarded
    // instead of filling the list or clearing the error.
    await territories.cargar('g-petare');
    release();
    await slow;
    expect(territories.current).toMatchObject({ items: [], loading: false, errorCode: 'DB_DOWN' });
  });
});

describe('the territory sheet', () => {
  // The controller has to hold the group before the sheet opens, because it refuses an assignment
  // for any other. The last wait lets the first lookup finish, so the region list is filled before
  // a test uses it.
  async function sheetFor(groupId: string): Promise<void> {
    const store = await signedIn();
    await read(store, territoriesControllerProvider).cargar(groupId);
    void openAssignTerritoryForm(store, 'form', groupId);
    await screen.findByRole('dialog');
    await waitFor(() => expect(sheet().queryByText('Cargando...')).toBeNull());
  }
  const apply = () => sheet().getByRole('button', { name: 'Aplicar' });
  const shown = (label: string) => sheet().getByRole('combobox', { name: label }).textContent;

  it.each<[string, string | null, string]>([
    ['"Todos" assigns the whole state alone', null, 'POST /groups/g-petare/territories {"estadoId":15}'],
    ['a municipality is assigned alone', 'Sucre', 'POST /groups/g-petare/territories {"municipioId":1502}'],
  ])('%s', async (_label, municipio, sent) => {
    await sheetFor('g-petare');
    expect(standIn.requests('GET', '/geo/regiones').map((r) => r.query)).toEqual([{ paisId: '1' }]);
    expect(apply()).toHaveProperty('disabled', true);
    await choose('Región', 'Región Capital');
    await choose('Estado', 'Miranda');
    expect(await options('Municipio')).toEqual(['Todos', 'Chacao', 'Sucre']);
    if (municipio) await choose('Municipio', municipio);
    expect(apply()).toHaveProperty('disabled', false);
    await act(async () => fireEvent.click(apply()));
    await closed();
    expect(changes()).toEqual([sent]);
  });

  it('a new region empties the state and the municipality, their lists with them', async () => {
    await sheetFor('g-petare');
    await choose('Región', 'Región Capital');
    await choose('Estado', 'Miranda');
    await choose('Municipio', 'Chacao');
    await choose('Región', 'Región Central');
    expect([shown('Estado'), shown('Municipio')]).toEqual(['\u200b', 'Todos']);
    expect(apply()).toHaveProperty('disabled', true);
    expect(await options('Municipio')).toEqual(['Todos']);
    expect(await options('Estado')).toEqual(['Aragua', 'Carabobo']);
  });

  it('a failed lookup leaves its level empty and no loading line; the sheet still closes', async () => {
    await sheetFor('g-petare');
    standIn.script('GET', '/geo/estados', { status: 500, body: errorBody('DB_DOWN') }, 1);
    await choose('Región', 'Región Capital');
    // Waits for the request first: the loading line is also absent before a lookup starts, so its
    // absence alone would prove nothing.
    await waitFor(() => expect(standIn.requests('GET', '/geo/estados')).toHaveLength(1));
    await waitFor(() => expect(sheet().queryByText('Cargando...')).toBeNull());
    expect(sheet().queryByRole('alert')).toBeNull();
    fireEvent.mouseDown(sheet().getByRole('combobox', { name: 'Estado' }));
    // Uses `queryAllByRole` because the `options` helper relies on `getAllByRole`, which throws
    // when there are none, and an empty list is what is expected here.
    expect(within(await screen.findByRole('listbox')).queryAllByRole('option')).toEqual([]);
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    await click('Cancelar');
    await closed();
  });
});
