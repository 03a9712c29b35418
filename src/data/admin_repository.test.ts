// The administration repository against the stand-in: what goes over the wire (verb, encoded path,
// query, exact body bytes, DELETE bodies) and how the answers' shapes are read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../test/server';
import type { Answer, StandIn } from '../../test/server';
import { issueTokens } from '../../test/server/routes/auth';
import { adminState } from '../../test/server/routes/admin';
import { apiStore, signInAs } from '../../test/support/api_store';
import { JsonReadError } from '../core/json';
import { read } from '../state';
import { adminRepositoryProvider } from './admin_repository';
import type { AdminRepository } from './admin_repository';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// The server and its log are shared by the whole file; a request left over from an earlier test
// would break the count in `only`.
beforeEach(() => standIn.reset());

/**
 * Tokens are issued directly instead of through a login request, so the log holds just what the
 * operation under test sends.
 */
async function repo(userId = 'u-admin'): Promise<AdminRepository> {
  const kit = apiStore(standIn);
  await signInAs(kit, issueTokens(standIn, userId));
  return read(kit.store, adminRepositoryProvider);
}

/**
 * Returns the single logged request. The length is asserted first, so a repeated or additional
 * request fails the test, and the `!` below it cannot meet an empty log.
 */
const only = () => {
  expect(standIn.log).toHaveLength(1);
  return standIn.log[0]!;
};

describe('what each operation sends', () => {
  // One row of the table: the call to make and the request it must produce. Leaving out `query` or
  // `body` is itself a claim that none is sent, not a skipped check.
  type Case = {
    op: string;
    run: (r: AdminRepository) => Promise<unknown>;
    method: string;
    path: string;
    /** In the order sent. */
    query?: [string, string][];
    /** The exact JSON text sent, keys in order; omitted means no body at all. */
    body?: string;
  };
  const cases: Case[] = [
    {
      op: 'listUsers without a search',
      run: (r) => r.listUsers(),
      method: 'GET',
      path: '/users',
      query: [
        ['page', '1'],
        ['size', '50'],
      ],
    },
    {
      op: 'listUsers with a search of spaces only',
      // The search is trimmed before it is tested for content, so three spaces send no `q` at all
      // rather than an empty one.
      run: (r) => r.listUsers('   '),
      method: 'GET',
      path: '/users',
      query: [
        ['page', '1'],
        ['size', '50'],
      ],
    },
    {
      op: 'listUsers with a padded search',
      run: (r) => r.listUsers('  ana '),
      method: 'GET',
      path: '/users',
      query: [
        ['page', '1'],
        ['size', '50'],
        ['q', 'ana'],
      ],
    },
    {
      op: 'createUser with every field',
      // The fields are given in exactly the reverse of the order expected in the body, which
      // proves that `toJson` sets the order and not the caller's object. The names lose their
      // outer spaces, while the password keeps them.
      run: (r) =>
        r.createUser({
          activo: true,
          empresaId: 'e1',
          grupoIds: ['g-chacao'],
          color: '#2EA3F2',
          telefono: ' 0414-5550000 ',
          numeroIdentificacion: ' V-1 ',
          apellidos: ' Pérez ',
          nombres: ' Luis ',
          password: ' clave con espacios ',
          email: 'luis@zelvo.test',
          nombre: '  Luis Pérez ',
        }),
      method: 'POST',
      path: '/users',
      body: '{"nombre":"Luis Pérez","email":"luis@zelvo.test","password":" clave con espacios ","nombres":"Luis","apellidos":"Pérez","numeroIdentificacion":"V-1","telefono":"0414-5550000","color":"#2EA3F2","grupoIds":["g-chacao"],"empresaId":"e1","activo":true}',
    },
    {
      op: 'createUser leaves blank and empty optionals out',
      // Spaces, an empty text, null and an empty list all count as not given, and their keys are
      // absent. `activo` is written without a condition, so false still goes out.
      run: (r) =>
        r.createUser({
          nombre: 'Luis',
          email: 'luis@zelvo.test',
          password: 'x',
          nombres: '  ',
          apellidos: '',
          telefono: null,
          color: '',
          grupoIds: [],
          empresaId: '',
          activo: false,
        }),
      method: 'POST',
      path: '/users',
      body: '{"nombre":"Luis","email":"luis@zelvo.test","password":"x","activo":false}',
    },
    {
      op: 'updateUser with only activo',
      run: (r) => r.updateUser('u-vend', { activo: false }),
      method: 'PATCH',
      path: '/users/u-vend',
      body: '{"activo":false}',
    },
    {
      op: 'updateUser trims, drops blanks and an empty password',
      // Here the personal texts go before the email, the other way round from a new user, where
      // email and password come first. The email keeps its capitals, as the repository does not
      // normalise it.
      run: (r) =>
        r.updateUser('u-vend', {
          activo: true,
          empresaId: '',
          color: '#111827',
          password: '',
          email: 'Victor@Zelvo.test',
          telefono: '  +58 414 555 0110 ',
          nombres: '   ',
          nombre: '  ',
        }),
      method: 'PATCH',
      path: '/users/u-vend',
      body: '{"nombre":"","telefono":"+58 414 555 0110","email":"Victor@Zelvo.test","color":"#111827","activo":true}',
    },
    {
      op: 'updateUser with a new password',
      // The spaces around the password are part of it: trimming them would store a different
      // password from the one typed.
      run: (r) => r.updateUser('u-vend', { password: ' nueva-clave ', activo: true }),
      method: 'PATCH',
      path: '/users/u-vend',
      body: '{"password":" nueva-clave ","activo":true}',
    },
    { op: 'deleteUser', run: (r) => r.deleteUser('u-baja'), method: 'DELETE', path: '/users/u-baja' },
    {
      op: 'addMembership',
      run: (r) => r.addMembership('u-vend', 'g-petare'),
      method: 'POST',
      path: '/users/u-vend/groups',
      body: '{"groupId":"g-petare"}',
    },
    {
      op: 'removeMembership sends the group in the DELETE body',
      // The path names only the user, so the body is the one place that says which group to leave.
      run: (r) => r.removeMembership('u-vend', 'g-chacao'),
      method: 'DELETE',
      path: '/users/u-vend/groups',
      body: '{"groupId":"g-chacao"}',
    },
    { op: 'listGroupsFlat', run: (r) => r.listGroupsFlat(), method: 'GET', path: '/groups' },
    {
      op: 'listGroupsTree',
      // The tree and the flat list share one path; this query value is all that tells them apart.
      run: (r) => r.listGroupsTree(),
      method: 'GET',
      path: '/groups',
      query: [['tree', 'true']],
    },
    {
      op: 'createGroup without a parent',
      // A root group is created by leaving `parentId` out, not by sending null. The role goes out
      // under its wire name, so `coordinadorZona` becomes COORDINADOR_ZONA.
      run: (r) => r.createGroup({ nombre: ' Oriente ', rol: 'coordinadorZona' }),
      method: 'POST',
      path: '/groups',
      body: '{"nombre":"Oriente","rol":"COORDINADOR_ZONA"}',
    },
    {
      op: 'createGroup under a parent',
      run: (r) => r.createGroup({ parentId: 'g-caracas', rol: 'operadorCampo', nombre: 'Campo Este' }),
      method: 'POST',
      path: '/groups',
      body: '{"nombre":"Campo Este","rol":"OPERADOR_CAMPO","parentId":"g-caracas"}',
    },
    {
      op: 'updateGroup clearing the parent sends an explicit null',
      // `clearParent` is looked at first, so the 'g-admin' given beside it is ignored. The null
      // has to be in the text, since an absent key is what a plain rename sends.
      run: (r) => r.updateGroup('g-chacao', { parentId: 'g-admin', clearParent: true }),
      method: 'PATCH',
      path: '/groups/g-chacao',
      body: '{"parentId":null}',
    },
    {
      op: 'updateGroup renaming only sends no parentId',
      run: (r) => r.updateGroup('g-chacao', { nombre: ' Chacao Centro ', clearParent: false }),
      method: 'PATCH',
      path: '/groups/g-chacao',
      body: '{"nombre":"Chacao Centro"}',
    },
    {
      op: 'updateGroup moving',
      run: (r) => r.updateGroup('g-campo', { parentId: 'g-admin' }),
      method: 'PATCH',
      path: '/groups/g-campo',
      body: '{"parentId":"g-admin"}',
    },
    { op: 'deleteGroup', run: (r) => r.deleteGroup('g-campo'), method: 'DELETE', path: '/groups/g-campo' },
    {
      op: 'listTerritories',
      run: (r) => r.listTerritories('g-caracas'),
      method: 'GET',
      path: '/groups/g-caracas/territories',
    },
    {
      op: 'addTerritory of a whole state',
      // With no municipality the key is left out, so a whole state is sent as `estadoId` alone.
      run: (r) => r.addTerritory('g-petare', { estadoId: 15 }),
      method: 'POST',
      path: '/groups/g-petare/territories',
      body: '{"estadoId":15}',
    },
    {
      op: 'removeTerritory sends the assignment in the DELETE body',
      // An assignment is identified by its state and municipality, because the model keeps no id
      // for it. The keys are given in the opposite order here, yet `estadoId` is still written
      // first.
      run: (r) => r.removeTerritory('g-chacao', { municipioId: 1503, estadoId: 15 }),
      method: 'DELETE',
      path: '/groups/g-chacao/territories',
      body: '{"estadoId":15,"municipioId":1503}',
    },
    {
      op: 'generateQrBatch trims the label',
      run: (r) => r.generateQrBatch({ lote: '  Feria mayo ', cantidad: 3 }),
      method: 'POST',
      path: '/qr/batch',
      body: '{"cantidad":3,"lote":"Feria mayo"}',
    },
  ];

  it.each(cases)('$op → $method $path', async ({ run, method, path, query, body }) => {
    const r = await repo();
    await run(r);
    const req = only();
    expect([req.method, req.path]).toEqual([method, path]);
    // Comparing the entries as a list checks the order of the parameters as well as their values.
    expect(Object.entries(req.query)).toEqual(query ?? []);
    // The raw text is compared because a parsed object would hide a change in key order. A request
    // without a body is logged as an empty text.
    expect(req.rawBody).toBe(body ?? '');
  });

  // Several requests are made here, so the outcome is checked instead of the log: the user keeps
  // only 'g-chacao', and the group's list of territories ends up empty.
  it('the stand-in applies the DELETE bodies it receives', async () => {
    const r = await repo();
    await r.removeMembership('u-baja', 'g-petare');
    await r.removeTerritory('g-chacao', { estadoId: 15, municipioId: 1503 });
    expect(adminState(standIn).users.get('u-baja')?.grupoIds).toEqual(['g-chacao']);
    expect(await r.listTerritories('g-chacao')).toEqual([]);
  });

  // Each id holds a character that would change the route if it went in raw. For example,
  // '../users' after /groups/ would resolve to /users, but with its slash written as %2F it stays
  // a single segment under /groups.
  it.each<[string, (r: AdminRepository) => Promise<unknown>, string]>([
    ['a user id', (r) => r.updateUser('a/b', { activo: true }), '/users/a%2Fb'],
    ['a member id', (r) => r.removeMembership('a/b', 'g-chacao'), '/users/a%2Fb/groups'],
    ['a group id', (r) => r.deleteGroup('../users'), '/groups/..%2Fusers'],
    ['a group id in the territories', (r) => r.listTerritories('a?b'), '/groups/a%3Fb/territories'],
  ])('%s is one encoded path segment', async (_l, run, path) => {
    const r = await repo();
    // These ids belong to no seeded record, so the answer may well be an error. It is swallowed
    // because only the path matters, and `only` still fails if nothing was sent.
    await run(r).catch(() => undefined);
    expect(only().path).toBe(path);
  });
});

describe('reading what the server answers', () => {
  // Both calls read the same seeded groups. The tree shows the hierarchy through `children`, with
  // two roots, while the flat list shows it through `parentId`, which is null for those same two.
  it('the seeded groups as a tree and as a flat list', async () => {
    const r = await repo();
    const tree = await r.listGroupsTree();
    expect(tree.map((g) => [g.id, g.children.map((c) => c.id)])).toEqual([
      ['g-admin', []],
      ['g-caracas', ['g-chacao', 'g-petare', 'g-campo']],
    ]);
    const flat = await r.listGroupsFlat();
    expect(flat.map((g) => [g.id, g.parentId, g.rol])).toEqual([
      ['g-admin', null, 'administrador'],
      ['g-caracas', null, 'coordinadorZona'],
      ['g-chacao', 'g-caracas', 'vendedor'],
      ['g-petare', 'g-caracas', 'vendedor'],
      ['g-campo', 'g-caracas', 'operadorCampo'],
    ]);
  });

  // `objectContaining` leaves the user's other fields open, but the surrounding list still demands
  // exactly one match. That match is inactive, so a search must not hide such users.
  it('a search returns matching users of the company with their groups', async () => {
    const page = await (await repo()).listUsers('bruno');
    expect(page.data).toEqual([
      expect.objectContaining({ id: 'u-baja', activo: false, grupoIds: ['g-chacao', 'g-petare'] }),
    ]);
  });

  // The two kinds of list expect opposite shapes: users come inside an object under `data`, groups
  // as a bare array, and each is given the other's form here. Text and a 204 without a body must
  // also end as an empty list instead of an error. The users are spread into a new array because
  // the page's list is readonly.
  it.each<[string, string, string, Answer, (r: AdminRepository) => Promise<unknown[]>]>([
    ['users', 'GET', '/users', { body: [{ id: 'u1' }] }, async (r) => [...(await r.listUsers()).data]],
    ['users as text', 'GET', '/users', { text: 'nada' }, async (r) => [...(await r.listUsers()).data]],
    ['groups', 'GET', '/groups', { body: { data: [{ id: 'g1' }] } }, (r) => r.listGroupsFlat()],
    ['a groups tree', 'GET', '/groups', { status: 204 }, (r) => r.listGroupsTree()],
    [
      'territories',
      'GET',
      '/groups/g-caracas/territories',
      { body: {} },
      (r) => r.listTerritories('g-caracas'),
    ],
  ])('%s answered with the wrong shape are an empty list', async (_l, method, path, answer, run) => {
    const r = await repo();
    // The answer has to be in place before `run` sends its request.
    standIn.script(method, path, answer);
    expect(await run(r)).toEqual([]);
  });

  // The tolerance above covers the outer shape of a list, not what is in it. A territory without
  // an id rejects the valid 't1' next to it, even though the model does not keep the id. An
  // operation that answers with one object has no empty result to fall back on, so a list in its
  // place fails.
  it.each<[string, string, string, Answer, (r: AdminRepository) => Promise<unknown>]>([
    [
      'a territory without id',
      'GET',
      '/groups/g-caracas/territories',
      { body: [{ id: 't1', estadoId: 1 }, { estadoId: 2 }] },
      (r) => r.listTerritories('g-caracas'),
    ],
    [
      'a changed user answered as a list',
      'PATCH',
      '/users/u-vend',
      { body: [] },
      (r) => r.updateUser('u-vend', { activo: true }),
    ],
    [
      'a created group without id',
      'POST',
      '/groups',
      { body: { nombre: 'X' } },
      (r) => r.createGroup({ nombre: 'X', rol: 'vendedor' }),
    ],
  ])('%s fails the read', async (_l, method, path, answer, run) => {
    const r = await repo();
    standIn.script(method, path, answer);
    // Checking the class tells a failed read from a failed request. The `await` matters: without
    // it the test could finish before the rejection is checked.
    await expect(run(r)).rejects.toBeInstanceOf(JsonReadError);
  });
});
