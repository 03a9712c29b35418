import type { SeedUser } from '../seed';
import type { Answer, HandlerContext, StandIn } from '../stand_in';
import { errorBody } from '../stand_in';
import { geoMunicipios } from '../fixtures/geo';
import { adminUserRows, grupoRows, rolesActivos, territorioRows } from '../fixtures/admin';
import type { AdminUserRow, GrupoRow, TerritorioRow } from '../fixtures/admin';
import { invalid, notFound, pageOf, record, signedIn } from './signed_in';

/** Company administration: users, memberships, groups, territories, QR batches and active roles. */
export interface AdminState {
  /**
   * Keyed by the row's own id. A Map keeps insertion order, so listings show the fixture rows
   * first and created ones after them.
   */
  users: Map<string, AdminUserRow>;
  grupos: Map<string, GrupoRow>;
  /**
   * Removal replaces this array with a filtered one, so it should be read from the state each time
   * and not kept in a variable across requests.
   */
  territorios: TerritorioRow[];
  /**
   * One number shared by new users, groups, territories and QR batches: a user created first is
   * "u-new-1" and a group created next is "g-new-2". It goes up only after the checks have passed,
   * so a refused request uses no number.
   */
  counter: number;
}

const KEY = 'admin';

/**
 * The cast hides that the entry is missing until the callback given to onReset in registerAdmin
 * has run.
 */
export function adminState(standIn: StandIn): AdminState {
  return standIn.state.get(KEY) as AdminState;
}

function freshState(): AdminState {
  return {
    users: new Map(adminUserRows().map((u) => [u.id, u])),
    grupos: new Map(grupoRows().map((g) => [g.id, g])),
    territorios: territorioRows(),
    counter: 0,
  };
}

const forbidden: Answer = {
  status: 403,
  body: errorBody('FORBIDDEN', 'No tienes permiso para realizar esta acción.'),
};

/** Signed in as a company administrator or as technical staff. */
function admin(
  handler: (ctx: HandlerContext, user: SeedUser, s: AdminState) => Answer,
): ReturnType<typeof signedIn> {
  // The state is looked up on each request, not at registration, because a reset puts a new object
  // in its place.
  return signedIn((ctx, user) =>
    user.rol === 'ADMINISTRADOR' || user.rol === 'TECNOLOGIA'
      ? handler(ctx, user, adminState(ctx.standIn))
      : forbidden,
  );
}

/** The platform's super administrator (no company) sees every company's users. */
const visibleTo = (user: SeedUser, row: AdminUserRow) =>
  user.empresaId === null || row.empresaId === user.empresaId;

/**
 * The text fields that both creating and changing a user copy from the body. A value that is not a
 * string is ignored, so null does not clear a field.
 */
const USER_TEXTS = ['nombre', 'email', 'nombres', 'apellidos', 'numeroIdentificacion', 'telefono', 'color'];

/**
 * Every answer that holds a user passes through here, so the password stays in the stored row and
 * out of the response. The copy leaves the row itself unchanged.
 */
function publicUser(row: AdminUserRow): Record<string, unknown> {
  const { password: _password, ...rest } = row;
  return rest;
}

/**
 * Builds the nested form from the flat rows by collecting the children of parentId and repeating
 * that for each of them. With a at the root, b under a and c under b, the result is a holding b,
 * which holds c; c has an empty children list. A group whose parent is not in the list does not
 * appear.
 */
export function treeOf(grupos: GrupoRow[], parentId: string | null): Record<string, unknown>[] {
  return grupos.filter((g) => g.parentId === parentId).map((g) => ({ ...g, children: treeOf(grupos, g.id) }));
}

/**
 * Climbs from id through its parents until it meets ancestor or runs out of groups. The start
 * counts too, so a group is its own descendant here, and that is what refuses a move under itself.
 */
function isDescendant(s: AdminState, id: string, ancestor: string): boolean {
  for (let g = s.grupos.get(id); g; g = g.parentId ? s.grupos.get(g.parentId) : undefined) {
    if (g.id === ancestor) return true;
  }
  return false;
}

/**
 * Accepts whole numbers only: 7 stays 7, while "7", 2.5 and a missing value all become null.
 */
const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

function registerUsers(standIn: StandIn): void {
  standIn.route(
    'GET',
    '/users',
    admin(({ req }, user, s) => {
      const q = (req.query.q ?? '').toLowerCase();
      // Filtering comes before paging, so pageOf works on the matching rows alone. The search
      // ignores case and looks at name and email joined by a space; an empty q matches every
      // visible user.
      const rows = [...s.users.values()].filter(
        (u) =>
          visibleTo(user, u) &&
          (q === '' || `${String(u.nombre)} ${String(u.email)}`.toLowerCase().includes(q)),
      );
      return { body: pageOf(rows.map(publicUser), req.query) };
    }),
  );

  standIn.route(
    'POST',
    '/users',
    admin(({ req }, user, s) => {
      const body = record(req.body);
      if (
        typeof body.nombre !== 'string' ||
        typeof body.email !== 'string' ||
        typeof body.password !== 'string'
      )
        return invalid('nombre, email y password son obligatorios');
      // The email is compared with the users of every company, not just with those the caller can
      // see.
      if ([...s.users.values()].some((u) => u.email === body.email))
        return { status: 409, body: errorBody('CONFLICT', 'Ya existe un usuario con ese correo') };
      s.counter += 1;
      // A missing list gives no groups, and entries that are not strings are dropped.
      const grupoIds = Array.isArray(body.grupoIds) ? body.grupoIds.filter((g) => typeof g === 'string') : [];
      const row: AdminUserRow = {
        id: `u-new-${s.counter}`,
        nombre: body.nombre,
        email: body.email,
        password: body.password,
        activo: body.activo !== false,
        numeroIdentificacion: null,
        nombres: null,
        apellidos: null,
        telefono: null,
        color: null,
        empresaId: typeof body.empresaId === 'string' ? body.empresaId : user.empresaId,
        rol: 'VENDEDOR',
        creadoEn: new Date().toISOString(),
        actualizadoEn: new Date().toISOString(),
        grupoIds,
      };
      // Fills in the optional texts that the row above starts as null; name and email are merely
      // set to the same values again.
      for (const k of USER_TEXTS) if (typeof body[k] === 'string') row[k] = body[k];
      s.users.set(row.id, row);
      return { status: 201, body: publicUser(row) };
    }),
  );

  standIn.route(
    'PATCH',
    '/users/:id',
    admin(({ req, params }, user, s) => {
      const row = s.users.get(params.id!);
      // A user of another company gets the same answer as one that does not exist.
      if (!row || !visibleTo(user, row)) return notFound('El usuario');
      const body = record(req.body);
      // Fields absent from the body keep their value, so a change can name just one of them.
      for (const k of [...USER_TEXTS, 'password', 'empresaId'])
        if (typeof body[k] === 'string') row[k] = body[k];
      if (typeof body.activo === 'boolean') row.activo = body.activo;
      row.actualizadoEn = new Date().toISOString();
      return { body: publicUser(row) };
    }),
  );

  standIn.route(
    'DELETE',
    '/users/:id',
    admin(({ params }, user, s) => {
      const row = s.users.get(params.id!);
      if (!row || !visibleTo(user, row)) return notFound('El usuario');
      s.users.delete(row.id);
      return { status: 204 };
    }),
  );

  // Memberships: the group goes in the body, also for DELETE.
  const membership = (
    ctx: HandlerContext,
    user: SeedUser,
    s: AdminState,
  ): { error: Answer } | { row: AdminUserRow; groupId: string } => {
    // Shared checks for joining and leaving a group. The result holds either an error answer or
    // the row and group id, and the callers tell them apart by the presence of "error".
    const row = s.users.get(ctx.params.id!);
    if (!row || !visibleTo(user, row)) return { error: notFound('El usuario') };
    const groupId = record(ctx.req.body).groupId;
    if (typeof groupId !== 'string') return { error: invalid('groupId es obligatorio') };
    if (!s.grupos.has(groupId)) return { error: notFound('El grupo') };
    return { row, groupId };
  };

  standIn.route(
    'POST',
    '/users/:id/groups',
    admin((ctx, user, s) => {
      const m = membership(ctx, user, s);
      if ('error' in m) return m.error;
      // Joining twice leaves a single entry and still answers 201.
      if (!m.row.grupoIds.includes(m.groupId)) m.row.grupoIds.push(m.groupId);
      return { status: 201, body: { ok: true } };
    }),
  );

  standIn.route(
    'DELETE',
    '/users/:id/groups',
    admin((ctx, user, s) => {
      const m = membership(ctx, user, s);
      if ('error' in m) return m.error;
      // Leaving a group the user is not in changes nothing and also succeeds.
      m.row.grupoIds = m.row.grupoIds.filter((g) => g !== m.groupId);
      return { body: { ok: true } };
    }),
  );
}

function registerGroups(standIn: StandIn): void {
  standIn.route(
    'GET',
    '/groups',
    admin(({ req }, _user, s) => {
      const all = [...s.grupos.values()];
      // Only the exact text "true" asks for the nested form; otherwise the flat list is sent.
      return { body: req.query.tree === 'true' ? treeOf(all, null) : all };
    }),
  );

  standIn.route(
    'POST',
    '/groups',
    admin(({ req }, _user, s) => {
      const body = record(req.body);
      if (typeof body.nombre !== 'string' || body.nombre === '' || typeof body.rol !== 'string')
        return invalid('nombre y rol son obligatorios');
      const parentId = typeof body.parentId === 'string' ? body.parentId : null;
      if (parentId !== null && !s.grupos.has(parentId)) return notFound('El grupo padre');
      s.counter += 1;
      // The id is made before the row because the path ends with it. Under a parent with path
      // "g1/g2", the group "g-new-3" gets "g1/g2/g-new-3"; without a parent the path is the id
      // alone.
      const id = `g-new-${s.counter}`;
      const row: GrupoRow = {
        id,
        nombre: body.nombre,
        parentId,
        path: parentId ? `${s.grupos.get(parentId)!.path}/${id}` : id,
        rol: body.rol,
        creadoEn: new Date().toISOString(),
      };
      s.grupos.set(id, row);
      return { status: 201, body: row };
    }),
  );

  standIn.route(
    'PATCH',
    '/groups/:id',
    admin(({ req, params }, _user, s) => {
      const row = s.grupos.get(params.id!);
      if (!row) return notFound('El grupo');
      const body = record(req.body);
      if (typeof body.nombre === 'string') row.nombre = body.nombre;
      // An absent parentId leaves the group where it is, while an explicit null moves it to the
      // top level.
      if ('parentId' in body) {
        const parentId = body.parentId;
        if (parentId === null) row.parentId = null;
        else if (typeof parentId !== 'string' || !s.grupos.has(parentId)) return notFound('El grupo padre');
        else if (isDescendant(s, parentId, row.id)) return invalid('Un grupo no puede moverse bajo sí mismo');
        else row.parentId = parentId;
      }
      return { body: row };
    }),
  );

  standIn.route(
    'DELETE',
    '/groups/:id',
    admin(({ params }, _user, s) => {
      const row = s.grupos.get(params.id!);
      if (!row) return notFound('El grupo');
      // A group with children cannot go, since they would be left pointing at a missing parent.
      // The lowest groups must be deleted first.
      if ([...s.grupos.values()].some((g) => g.parentId === row.id))
        return { status: 409, body: errorBody('CONFLICT', 'El grupo tiene subgrupos') };
      s.grupos.delete(row.id);
      // Memberships and territories of the deleted group go with it, so no row keeps its id.
      for (const u of s.users.values()) u.grupoIds = u.grupoIds.filter((g) => g !== row.id);
      s.territorios = s.territorios.filter((t) => t.grupoId !== row.id);
      return { status: 204 };
    }),
  );
}

function registerTerritories(standIn: StandIn): void {
  const path = '/groups/:id/territories';
  standIn.route(
    'GET',
    path,
    admin(({ params }, _user, s) =>
      s.grupos.has(params.id!)
        ? { body: s.territorios.filter((t) => t.grupoId === params.id) }
        : notFound('El grupo'),
    ),
  );

  standIn.route(
    'POST',
    path,
    admin(({ req, params }, _user, s) => {
      if (!s.grupos.has(params.id!)) return notFound('El grupo');
      const body = record(req.body);
      // A municipality alone names its state too.
      const municipioId = intOrNull(body.municipioId);
      const municipio = geoMunicipios.find((m) => m.id === municipioId);
      if (municipioId !== null && !municipio) return notFound('El municipio');
      // The municipality's own state wins over an estadoId in the body. With no municipality the
      // body's state is used, and the row then has a null municipioId, meaning the whole state.
      const estadoId = municipio?.estadoId ?? intOrNull(body.estadoId);
      if (estadoId === null) return invalid('estadoId o municipioId es obligatorio');
      s.counter += 1;
      const row: TerritorioRow = { id: `t-new-${s.counter}`, grupoId: params.id!, estadoId, municipioId };
      s.territorios.push(row);
      return { status: 201, body: row };
    }),
  );

  // The assignment to remove is named by the body, not the path.
  standIn.route(
    'DELETE',
    path,
    admin(({ req, params }, _user, s) => {
      const body = record(req.body);
      const estadoId = intOrNull(body.estadoId);
      const municipioId = intOrNull(body.municipioId);
      if (estadoId === null && municipioId === null) return invalid('estadoId o municipioId es obligatorio');
      const before = s.territorios.length;
      // The municipality must match exactly, null included: state 7 alone removes the assignment
      // of the whole state and keeps those of its municipalities. A municipality without a state
      // is enough to find its row.
      s.territorios = s.territorios.filter(
        (t) =>
          !(
            t.grupoId === params.id &&
            (estadoId === null || t.estadoId === estadoId) &&
            t.municipioId === municipioId
          ),
      );
      // A shorter list is the sign that something was removed; otherwise the answer is a 404.
      return s.territorios.length < before ? { body: { ok: true } } : notFound('La asignación');
    }),
  );
}

function registerQrAndRoles(standIn: StandIn): void {
  standIn.route(
    'POST',
    '/qr/batch',
    admin(({ req }, _user, s) => {
      const body = record(req.body);
      const cantidad = intOrNull(body.cantidad);
      if (cantidad === null || cantidad < 1 || cantidad > 500)
        return invalid('cantidad debe estar entre 1 y 500');
      if (typeof body.lote !== 'string' || body.lote === '') return invalid('lote es obligatorio');
      const lote = body.lote;
      s.counter += 1;
      // In a batch with counter 4, the first item has the id "qr-4-1" and the token "CAP-4-0001".
      // The counter keeps tokens of different batches apart even when they share the same lote.
      const items = Array.from({ length: cantidad }, (_, i) => {
        const token = `CAP-${s.counter}-${String(i + 1).padStart(4, '0')}`;
        return { id: `qr-${s.counter}-${i + 1}`, url: `https://zelvo.test/c/${token}`, token, lote };
      });
      // The lote is free text, so it is encoded to stay one path segment: "A/1" becomes "A%2F1".
      const base = `/qr/batch/${encodeURIComponent(lote)}`;
      return {
        status: 201,
        body: { lote, cantidad, items, exportCsvUrl: `${base}.csv`, exportPdfUrl: `${base}.pdf` },
      };
    }),
  );

  standIn.route(
    'GET',
    '/perfiles/activos',
    admin(({ req }, user) => {
      // A company in the query comes before the caller's own, which lets a user without a company
      // ask for one. A company with no entry gets an empty list.
      const empresaId = req.query.empresaId ?? user.empresaId ?? '';
      return { body: { roles: rolesActivos[empresaId] ?? [] } };
    }),
  );
}

export function registerAdmin(standIn: StandIn): void {
  // The callback builds a new state at each reset, so rows created, changed or deleted by one test
  // do not reach the next.
  standIn.onReset(() => standIn.state.set(KEY, freshState()));
  registerUsers(standIn);
  registerGroups(standIn);
  registerTerritories(standIn);
  registerQrAndRoles(standIn);
}
