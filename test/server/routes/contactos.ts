/*
 * Serves listing, creating, editing and deleting of the contacts that belong to one owner, under
 * whatever base path the caller gives. The handlers call `state` on every request instead of
 * keeping its result, so they work on whatever is stored after a reset. Creating and deleting
 * store a new array for the owner, while editing changes the row in place.
 */
import type { StandIn } from '../stand_in';
import { invalid, notFound, record, signedIn } from './signed_in';

export type ContactoRow = Record<string, unknown> & { id: string };

/** Contacts of a company or branch: owner id → its contacts. */
export type ContactosByOwner = Map<string, ContactoRow[]>;

const CONTACT_KEYS = ['nombre', 'cargo', 'telefono', 'correo'];

/** The four contact routes under `base` ("/empresas" or "/sucursales"). */
export function registerContactos(
  standIn: StandIn,
  base: string,
  state: (si: StandIn) => { contactos: ContactosByOwner; owners: Map<string, unknown>; counter: number },
): void {
  standIn.route(
    'GET',
    `${base}/:id/contactos`,
    signedIn(({ params, standIn: si }) => {
      const s = state(si);
      if (!s.owners.has(params.id!)) return notFound('El registro');
      // A known owner without an entry in the map gets an empty list, not a 404.
      return { body: s.contactos.get(params.id!) ?? [] };
    }),
  );

  standIn.route(
    'POST',
    `${base}/:id/contactos`,
    signedIn(({ req, params, standIn: si }) => {
      const s = state(si);
      if (!s.owners.has(params.id!)) return notFound('El registro');
      const body = record(req.body);
      if (typeof body.nombre !== 'string' || body.nombre === '') return invalid('nombre es obligatorio');
      s.counter += 1;
      const row: ContactoRow = {
        id: `c-${s.counter}`,
        nombre: body.nombre,
        cargo: null,
        telefono: null,
        correo: null,
      };
      // Only strings replace the null defaults: a numeric telefono is ignored and stays null.
      for (const k of CONTACT_KEYS) if (typeof body[k] === 'string') row[k] = body[k];
      s.contactos.set(params.id!, [...(s.contactos.get(params.id!) ?? []), row]);
      return { status: 201, body: row };
    }),
  );

  standIn.route(
    'PATCH',
    `${base}/:id/contactos/:contactoId`,
    signedIn(({ req, params, standIn: si }) => {
      // An unknown owner ends in the same 404 as an unknown contact.
      const row = state(si)
        .contactos.get(params.id!)
        ?.find((c) => c.id === params.contactoId);
      if (!row) return notFound('El contacto');
      const body = record(req.body);
      // A key that is absent or not a string is cleared to null, except nombre, which keeps its
      // value. Sending only cargo therefore empties telefono and correo.
      for (const k of CONTACT_KEYS)
        row[k] = typeof body[k] === 'string' ? body[k] : k === 'nombre' ? row[k] : null;
      return { body: row };
    }),
  );

  standIn.route(
    'DELETE',
    `${base}/:id/contactos/:contactoId`,
    signedIn(({ params, standIn: si }) => {
      const s = state(si);
      const list = s.contactos.get(params.id!) ?? [];
      if (!list.some((c) => c.id === params.contactoId)) return notFound('El contacto');
      s.contactos.set(
        params.id!,
        list.filter((c) => c.id !== params.contactoId),
      );
      return { status: 204 };
    }),
  );
}
