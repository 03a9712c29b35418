// The users and groups controllers against the stand-in: the order of the requests a change makes
// (as the stand-in's log shows it), what a failure at each step leaves, and the reloads.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorBody, startStandIn } from '../../../test/server';
import type { Handler, LoggedRequest, StandIn } from '../../../test/server';
import { adminState } from '../../../test/server/routes/admin';
import { signedInStoreAs } from '../../../test/support/api_store';
import { read } from '../../state';
import { invalidateSessionScopedProviders } from '../auth/session_scope';
import { groupsControllerProvider } from './groups_controller';
import { GroupsState } from './groups_state';
import { usersControllerProvider } from './users_controller';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * The group tests compare the log without emptying it first, so signing in must leave no entry
 * there.
 */
const signedInStore = () => signedInStoreAs(standIn, 'u-admin');

/** One line per request: "PATCH /users/u-baja", with the body when there is one. */
const line = (r: LoggedRequest) => `${r.method} ${r.path}${r.rawBody ? ` ${r.rawBody}` : ''}`;
/**
 * The log in the order it was recorded. Comparing the whole array also catches an extra request or
 * a missing one, not just a wrong one.
 */
const sent = () => standIn.log.map(line);

/**
 * A scripted 500 whose body carries the code; the tests expect that same code back in the
 * controller's `errorCode`.
 */
const serverError = (code: string) => ({ status: 500, body: errorBody(code) });

describe('UsersController', () => {
  // Loads the rows first, because a change needs the groups a user already holds, then empties the
  // log so that `sent()` starts at the change itself. `row` looks the user up in the current state
  // at each call, so after a reload it returns the new row and not the one seen before.
  async function loaded() {
    const store = await signedInStore();
    const users = read(store, usersControllerProvider);
    await users.cargar();
    standIn.log.length = 0;
    const row = (id: string) => users.current.items.find((u) => u.id === id)!;
    return { store, users, row };
  }

  type Sequence = { label: string; user: string; chosen: string | null; requests: string[] };
  // Each case lists the requests of the change alone; the test adds the final reload. The flag
  // goes first, then one DELETE per held group other than the chosen one, then a POST if the
  // chosen one is not held yet. With g-chacao and g-petare held, choosing g-chacao deletes
  // g-petare and posts nothing, while choosing g-caracas deletes both and posts one. Null and an
  // empty id both leave the groups alone.
  const sequences: Sequence[] = [
    {
      label: 'the one group it already has',
      user: 'u-vend',
      chosen: 'g-chacao',
      requests: ['PATCH /users/u-vend {"activo":true}'],
    },
    {
      label: 'A of A and B',
      user: 'u-baja',
      chosen: 'g-chacao',
      requests: ['PATCH /users/u-baja {"activo":true}', 'DELETE /users/u-baja/groups {"groupId":"g-petare"}'],
    },
    {
      label: 'C, with A and B held',
      user: 'u-baja',
      chosen: 'g-caracas',
      requests: [
        'PATCH /users/u-baja {"activo":true}',
        'DELETE /users/u-baja/groups {"groupId":"g-chacao"}',
        'DELETE /users/u-baja/groups {"groupId":"g-petare"}',
        'POST /users/u-baja/groups {"groupId":"g-caracas"}',
      ],
    },
    { label: 'no group', user: 'u-baja', chosen: null, requests: ['PATCH /users/u-baja {"activo":true}'] },
    {
      label: 'an empty group id',
      user: 'u-baja',
      chosen: '',
      requests: ['PATCH /users/u-baja {"activo":true}'],
    },
  ];

  it.each(sequences)('editing with $label chosen', async ({ user, chosen, requests }) => {
    const { users, row } = await loaded();
    // The held groups are passed in from the loaded row, so the DELETEs follow from what the last
    // load showed.
    const ok = await users.editarConGrupo(user, { activo: true }, row(user).grupoIds, chosen);
    expect(ok).toBe(true);
    expect(sent()).toEqual([...requests, 'GET /users']);
    // Skipped for null and the empty id, where no group was chosen and the held ones stay as they
    // were.
    if (chosen) expect(row(user).grupoIds).toEqual([chosen]);
    expect(users.current).toMatchObject({ busy: false, loading: false, errorCode: null });
  });

  // Choosing g-caracas would take four requests when all goes well: PATCH, two DELETEs and a POST.
  // Each case fails one of them and expects the log to end there, so neither the later steps nor
  // the GET of a reload may appear.
  it.each<[string, string, string[]]>([
    ['the PATCH', 'PATCH', ['PATCH /users/u-baja {"activo":true}']],
    [
      'the first DELETE',
      'DELETE',
      ['PATCH /users/u-baja {"activo":true}', 'DELETE /users/u-baja/groups {"groupId":"g-chacao"}'],
    ],
  ])('a failure of %s stops the sequence with nothing undone and no reload', async (_l, method, requests) => {
    const { users, row } = await loaded();
    // The flag is changed on the user itself and membership on its `groups` path, so the scripted
    // failure has to sit on the path that matches the method.
    const path = method === 'PATCH' ? '/users/u-baja' : '/users/u-baja/groups';
    standIn.script(method, path, serverError('DB_DOWN'), 1);
    const ok = await users.editarConGrupo('u-baja', { activo: true }, row('u-baja').grupoIds, 'g-caracas');
    expect(ok).toBe(false);
    expect(sent()).toEqual(requests);
    expect(users.current).toMatchObject({ busy: false, errorCode: 'DB_DOWN' });
    // The rows are those of the last load, not a view of the half-done change.
    expect(row('u-baja').grupoIds).toEqual(['g-chacao', 'g-petare']);
  });

  // The row of u-baja starts inactive, so switching it sends `true`. The body holds nothing else,
  // which keeps the name, the email and the groups out of the change.
  it('switching active sends only the flag, and the reload shows it', async () => {
    const { users, row } = await loaded();
    expect(await users.alternarActivo(row('u-baja'))).toBe(true);
    expect(sent()).toEqual(['PATCH /users/u-baja {"activo":true}', 'GET /users']);
    expect(row('u-baja').activo).toBe(true);
  });

  it('a change that succeeded with a failed reload answers true with the reload error', async () => {
    const { users } = await loaded();
    const before = users.current.items;
    standIn.script('GET', '/users', serverError('DB_DOWN'));
    expect(await users.eliminar('u-baja')).toBe(true);
    expect(adminState(standIn).users.has('u-baja')).toBe(false);
    expect(users.current).toEqual({ items: before, loading: false, busy: false, errorCode: 'DB_DOWN' });
  });

  // The scripted 201 has no id, so reading it fails inside the change step. That ends the change
  // like any other failure: the answer is false and no GET follows the POST.
  it('an answer the app cannot read is INTERNAL_ERROR, though the server applied the change', async () => {
    const { users } = await loaded();
    standIn.script('POST', '/users', { status: 201, body: { nombre: 'Sin id' } });
    const ok = await users.crear({ nombre: 'Luis', email: 'l@zelvo.test', password: 'x', activo: true });
    expect(ok).toBe(false);
    expect(users.current.errorCode).toBe('INTERNAL_ERROR');
    expect(sent()).toEqual([
      'POST /users {"nombre":"Luis","email":"l@zelvo.test","password":"x","activo":true}',
    ]);
  });

  // Three loads in a row share one state: a search that leaves one row, a dropped connection that
  // keeps that row, and a plain load that brings the full list back and clears the error.
  it('a load clears the old error, sends the trimmed search, and a failed one keeps the rows', async () => {
    const { users } = await loaded();
    const all = users.current.items;
    await users.cargar({ q: '  carmen ' });
    expect(users.current.items.map((u) => u.id)).toEqual(['u-coord']);
    expect(standIn.log.at(-1)?.query.q).toBe('carmen');
    standIn.script('GET', '/users', { status: 0, drop: true }, 1);
    await users.cargar();
    expect(users.current).toMatchObject({ loading: false, errorCode: 'NETWORK_ERROR' });
    expect(users.current.items.map((u) => u.id)).toEqual(['u-coord']);
    await users.cargar();
    expect(users.current).toMatchObject({ items: expect.any(Array), errorCode: null });
    // A load without a search asks for everything: the earlier "carmen" is not carried over, and
    // the count is that of the first load.
    expect(users.current.items).toHaveLength(all.length);
  });
});

describe('GroupsController', () => {
  /** Answers a failure to the flat or to the tree request only. */
  const failing =
    (tree: boolean): Handler =>
    ({ req }) =>
      (req.query.tree === 'true') === tree ? serverError('DB_DOWN') : { body: [{ id: 'otro' }] };

  it('asks for the tree and the flat list at once and applies each to its own list', async () => {
    const groups = read(await signedInStore(), groupsControllerProvider);
    // Each request is answered only once both have arrived; one after the other would time out.
    let arrived = 0;
    // A placeholder until the promise below is built. Its executor runs at once, so the real
    // release is in place before a request can arrive.
    let release: () => void = () => undefined;
    const both = new Promise<'both'>((ok) => {
      release = () => ok('both');
    });
    const barrier: Handler = async ({ req }) => {
      arrived += 1;
      if (arrived === 2) release();
      // The limit turns a sequential controller into a clear failure: the first request gives up
      // after two seconds with SEQUENTIAL instead of waiting for a second one that would not come.
      const late = new Promise<'late'>((ok) => setTimeout(() => ok('late'), 2000));
      if ((await Promise.race([both, late])) === 'late') return serverError('SEQUENTIAL');
      // Different ids for the two answers, so lists applied the wrong way round would show up
      // below.
      return { body: [{ id: req.query.tree === 'true' ? 'raiz' : 'plano' }] };
    };
    standIn.script('GET', '/groups', barrier, 2);
    await groups.cargar();
    expect(groups.current).toMatchObject({ loading: false, errorCode: null });
    expect([groups.current.tree.map((g) => g.id), groups.current.flat.map((g) => g.id)]).toEqual([
      ['raiz'],
      ['plano'],
    ]);
  });

  it.each([
    ['the tree', true],
    ['the flat list', false],
  ])('a failure of %s keeps both lists and records the code', async (_l, tree) => {
    const groups = read(await signedInStore(), groupsControllerProvider);
    await groups.cargar();
    const before = groups.current;
    // Two scripted answers, one for each request of the load. The request that is not meant to
    // fail succeeds with the group `otro`, which must not reach the state: both lists change
    // together or not at all.
    standIn.script('GET', '/groups', failing(tree), 2);
    await groups.cargar();
    expect(groups.current).toEqual({ ...before, errorCode: 'DB_DOWN' });
  });

  it('moving a group to the root sends an explicit null and reloads both lists', async () => {
    const groups = read(await signedInStore(), groupsControllerProvider);
    expect(await groups.actualizar('g-chacao', { clearParent: true })).toBe(true);
    // Only the first request is compared; the two reload requests go out together, so their order
    // is not part of this check.
    expect(sent().slice(0, 1)).toEqual(['PATCH /groups/g-chacao {"parentId":null}']);
    // The reloaded tree lists g-chacao at the top level, beside the groups that were already
    // there.
    expect(groups.current.tree.map((g) => g.id)).toEqual(['g-admin', 'g-caracas', 'g-chacao']);
  });

  it('a refused change answers false without reloading', async () => {
    const groups = read(await signedInStore(), groupsControllerProvider);
    expect(await groups.eliminar('g-caracas')).toBe(false);
    // The DELETE is the whole log, so a refusal triggers no reload.
    expect(sent()).toEqual(['DELETE /groups/g-caracas']);
    expect(groups.current).toMatchObject({ busy: false, errorCode: 'CONFLICT' });
  });

  it('a change that succeeded with a failed reload answers true with the reload error', async () => {
    const groups = read(await signedInStore(), groupsControllerProvider);
    standIn.script('GET', '/groups', failing(false));
    expect(await groups.crear({ nombre: 'Oriente', rol: 'vendedor' })).toBe(true);
    // Nothing was loaded before the change, so the lists are still the initial ones. The tree
    // request succeeded, yet its answer is dropped because the flat one failed.
    expect(groups.current).toEqual({ ...GroupsState.initial, errorCode: 'DB_DOWN' });
  });
});

it('the sign-in reset discards both controllers', async () => {
  const store = await signedInStore();
  const users = read(store, usersControllerProvider);
  const groups = read(store, groupsControllerProvider);
  await Promise.all([users.cargar(), groups.cargar()]);
  invalidateSessionScopedProviders(store);
  // The reset makes the next read build a new controller. A reference taken before it, like
  // `users` here, still points to the old one with its loaded rows.
  expect(read(store, usersControllerProvider)).not.toBe(users);
  expect(read(store, usersControllerProvider).current.items).toEqual([]);
  // Compared by identity: a new controller starts from the shared initial state object itself.
  expect(read(store, groupsControllerProvider).current).toBe(GroupsState.initial);
});
