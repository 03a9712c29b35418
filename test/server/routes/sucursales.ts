/*
 * Serves the /sucursales routes from memory. A row stores only its categoriaId, and its contacts
 * sit in a second map under the same id; withExtras joins both into the rows that the list, read,
 * create and change routes answer with, taking the category as it stands at that moment. A reset
 * replaces the whole state, so handlers fetch it through sucursalesState on every request.
 */
import type { StandIn } from '../stand_in';
import { categoriasState } from './categorias';
import { registerContactos } from './contactos';
import type { ContactosByOwner } from './contactos';
import { invalid, notFound, pageOf, record, signedIn } from './signed_in';

type SucursalRow = Record<string, unknown> & {
  id: string;
  nombre: string;
  categoriaId: string;
  activo: boolean;
  ubicacion: { lat: number; lng: number } | null;
};

export interface SucursalesState {
  owners: Map<string, SucursalRow>;
  contactos: ContactosByOwner;
  counter: number;
}

const KEY = 'sucursales';

export function sucursalesState(standIn: StandIn): SucursalesState {
  return standIn.state.get(KEY) as SucursalesState;
}

const categoriaDe = (si: StandIn, id: string) => categoriasState(si).sucursal.get(id);

/**
 * Makes new rows and maps on each call, because PATCH edits rows in place and DELETE removes them.
 */
function freshState(): SucursalesState {
  const row = (id: string, nombre: string, categoriaId: string, lat: number, lng: number): SucursalRow => ({
    id,
    nombre,
    categoriaId,
    activo: true,
    ubicacion: { lat, lng },
    direccion: null,
    telefono: null,
    correo: null,
    paisId: 1,
    regionId: 3,
    estadoId: 24,
    municipioId: 2401,
  });
  const rows = [
    row('s-1', 'Almacén Central La Yaguara', 'cat-alm', 10.4733, -66.9586),
    row('s-2', 'Punto de despacho Petare', 'cat-desp', 10.4773, -66.8075),
  ];
  return {
    owners: new Map(rows.map((r) => [r.id, r])),
    contactos: new Map([
      [
        's-1',
        [
          {
            id: 'c-s1-1',
            nombre: 'Luis Almacenista',
            cargo: 'Jefe de almacén',
            telefono: null,
            correo: null,
          },
        ],
      ],
    ]),
    counter: 0,
  };
}

/**
 * Returns a copy, so neither categoria nor contactos is written into the stored row. A categoriaId
 * that matches no category gives categoria null, and a row without contacts gives an empty list.
 */
function withExtras(si: StandIn, r: SucursalRow): Record<string, unknown> {
  const c = categoriaDe(si, r.categoriaId);
  const categoria = c
    ? { nombre: c.nombre, iconoTipo: c.iconoTipo, iconoValor: c.iconoValor, color: c.color }
    : null;
  return { ...r, categoria, contactos: sucursalesState(si).contactos.get(r.id) ?? [] };
}

const TEXT_KEYS = ['direccion', 'telefono', 'correo'];

/**
 * Gives null unless both coordinates are numbers. POST takes that null as a reason to refuse,
 * PATCH as no change.
 */
const point = (v: unknown): { lat: number; lng: number } | null => {
  const p = record(v);
  return typeof p.lat === 'number' && typeof p.lng === 'number' ? { lat: p.lat, lng: p.lng } : null;
};

export function registerSucursales(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, freshState()));

  standIn.route(
    'GET',
    '/sucursales',
    signedIn(({ req, standIn: si }) => ({
      body: pageOf(
        [...sucursalesState(si).owners.values()].map((r) => withExtras(si, r)),
        req.query,
      ),
    })),
  );

  // Rows without a location are left out, since a Point needs coordinates; the non-null ubicacion!
  // below relies on that filter. Longitude goes first: s-1 becomes [-66.9586, 10.4733].
  standIn.route(
    'GET',
    '/sucursales/geojson',
    signedIn(({ standIn: si }) => ({
      body: {
        type: 'FeatureCollection',
        features: [...sucursalesState(si).owners.values()]
          .filter((r) => r.ubicacion)
          .map((r) => {
            const c = categoriaDe(si, r.categoriaId);
            return {
              type: 'Feature',
              id: r.id,
              geometry: { type: 'Point', coordinates: [r.ubicacion!.lng, r.ubicacion!.lat] },
              properties: {
                id: r.id,
                nombre: r.nombre,
                categoriaId: r.categoriaId,
                categoriaNombre: c?.nombre ?? null,
                iconoTipo: c?.iconoTipo ?? null,
                iconoValor: c?.iconoValor ?? null,
                color: c?.color ?? null,
                activo: r.activo,
              },
            };
          }),
      },
    })),
  );

  standIn.route(
    'POST',
    '/sucursales',
    signedIn(({ req, standIn: si }) => {
      const s = sucursalesState(si);
      const body = record(req.body);
      const ubicacion = point(body.ubicacion);
      if (typeof body.nombre !== 'string' || typeof body.categoriaId !== 'string' || !ubicacion) {
        return invalid('nombre, categoriaId y ubicacion son obligatorios');
      }
      // The counter only grows between resets, so a deleted id is not given out again: with
      // s-new-1 deleted, the next row is s-new-2.
      s.counter += 1;
      const row: SucursalRow = {
        id: `s-new-${s.counter}`,
        nombre: body.nombre,
        categoriaId: body.categoriaId,
        activo: true,
        ubicacion,
        paisId: 1,
        regionId: null,
        estadoId: null,
        municipioId: null,
      };
      for (const k of TEXT_KEYS) row[k] = typeof body[k] === 'string' ? body[k] : null;
      s.owners.set(row.id, row);
      return { status: 201, body: withExtras(si, row) };
    }),
  );

  standIn.route(
    'GET',
    '/sucursales/:id',
    signedIn(({ params, standIn: si }) => {
      const row = sucursalesState(si).owners.get(params.id!);
      return row ? { body: withExtras(si, row) } : notFound('La sucursal');
    }),
  );

  standIn.route(
    'PATCH',
    '/sucursales/:id',
    signedIn(({ req, params, standIn: si }) => {
      const row = sucursalesState(si).owners.get(params.id!);
      if (!row) return notFound('La sucursal');
      const body = record(req.body);
      // Each field changes only when it comes with the expected type; a missing or wrongly typed
      // one keeps its value and brings no error.
      if (typeof body.nombre === 'string') row.nombre = body.nombre;
      if (typeof body.categoriaId === 'string') row.categoriaId = body.categoriaId;
      const ubicacion = point(body.ubicacion);
      if (ubicacion) row.ubicacion = ubicacion;
      // An empty text clears the field to null, whereas a null in the body is not a string and
      // leaves it as it was.
      for (const k of TEXT_KEYS) if (typeof body[k] === 'string') row[k] = body[k] === '' ? null : body[k];
      if (typeof body.activo === 'boolean') row.activo = body.activo;
      return { body: withExtras(si, row) };
    }),
  );

  standIn.route(
    'DELETE',
    '/sucursales/:id',
    signedIn(({ params, standIn: si }) => {
      const s = sucursalesState(si);
      // Map.delete reports whether the row was there, so a second DELETE of the same id gets 404.
      if (!s.owners.delete(params.id!)) return notFound('La sucursal');
      // Contacts live in their own map and would otherwise stay behind.
      s.contactos.delete(params.id!);
      return { status: 204 };
    }),
  );

  // The accessor is passed, not a state, because each reset stores a new object and one taken here
  // would go stale.
  registerContactos(standIn, '/sucursales', sucursalesState);
}
