/*
 * Keeps branch categories that signed-in users can list, create, edit and delete, and serves a
 * read-only list of client categories. Both live in one state object that each reset replaces, and
 * the write routes change its rows in place, so later reads see the edits. Deleting also looks at
 * the branches' state, which must therefore be set up before that route is called.
 */
import type { StandIn } from '../stand_in';
import { errorBody } from '../stand_in';
import { invalid, notFound, record, signedIn } from './signed_in';
// Both modules read each other's state at request time (branches embed their category; a category in use cannot go).
import { sucursalesState } from './sucursales';

/**
 * The two named fields are the ones that must hold strings; the rest of a row is loosely typed and
 * may be null.
 */
type CategoriaRow = Record<string, unknown> & { id: string; nombre: string };

export interface CategoriasState {
  sucursal: Map<string, CategoriaRow>;
  /** Served in storage order, not display order: the client sorts by "orden". */
  cliente: Record<string, unknown>[];
  /**
   * Numbers the ids of created rows. It never goes down on a delete, so after cat-new-1 is removed
   * the next row is cat-new-2 and no id is reused before a reset.
   */
  counter: number;
}

const KEY = 'categorias';

export function categoriasState(standIn: StandIn): CategoriasState {
  return standIn.state.get(KEY) as CategoriasState;
}

function freshState(): CategoriasState {
  const cat = (
    id: string,
    nombre: string,
    iconoTipo: string,
    iconoValor: string,
    color: string,
  ): CategoriaRow => ({
    id,
    nombre,
    iconoTipo,
    activo: true,
    empresaId: 'e1',
    iconoValor,
    color,
  });
  return {
    sucursal: new Map([
      ['cat-alm', cat('cat-alm', 'Almacén', 'LIBRERIA', 'warehouse', '#1565C0')],
      [
        'cat-desp',
        cat('cat-desp', 'Despacho', 'IMAGEN', 'https://cdn.zelvo.test/iconos/camion.png', '#2E7D32'),
      ],
      ['cat-vacia', cat('cat-vacia', 'Oficina', 'LIBRERIA', 'business', '#6D4C41')],
    ]),
    cliente: [
      {
        codigo: 'MAYORISTA',
        nombre: 'Mayorista',
        orden: 2,
        diasCredito: 30,
        limiteCreditoUsd: 5000.5,
        tienePolitica: true,
      },
      {
        codigo: 'CONTADO',
        nombre: 'Contado',
        orden: 0,
        diasCredito: 0,
        limiteCreditoUsd: null,
        tienePolitica: false,
      },
      {
        codigo: 'DETAL',
        nombre: 'Detal',
        orden: 1,
        diasCredito: 7,
        limiteCreditoUsd: 800,
        tienePolitica: true,
      },
    ],
    counter: 0,
  };
}

const DTO_KEYS = ['nombre', 'iconoTipo', 'iconoValor', 'color'];

export function registerCategorias(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, freshState()));

  standIn.route(
    'GET',
    '/categorias-sucursal',
    signedIn(({ standIn: si }) => ({ body: { data: [...categoriasState(si).sucursal.values()] } })),
  );

  standIn.route(
    'POST',
    '/categorias-sucursal',
    signedIn(({ req, standIn: si }) => {
      const s = categoriasState(si);
      const body = record(req.body);
      if (typeof body.nombre !== 'string' || typeof body.iconoTipo !== 'string') {
        return invalid('nombre e iconoTipo son obligatorios');
      }
      s.counter += 1;
      const row: CategoriaRow = {
        id: `cat-new-${s.counter}`,
        nombre: body.nombre,
        activo: true,
        empresaId: 'e1',
      };
      // Fields left out or not strings are stored as null, so a new row has every key: a body with
      // just nombre and iconoTipo gives null for iconoValor and color.
      for (const k of DTO_KEYS) row[k] = typeof body[k] === 'string' ? body[k] : null;
      s.sucursal.set(row.id, row);
      return { status: 201, body: row };
    }),
  );

  standIn.route(
    'PATCH',
    '/categorias-sucursal/:id',
    signedIn(({ req, params, standIn: si }) => {
      const row = categoriasState(si).sucursal.get(params.id!);
      if (!row) return notFound('La categoría');
      const body = record(req.body);
      // The body replaces the whole set of editable fields. An omitted iconoTipo, iconoValor or
      // color becomes null, and only nombre falls back to its old value, so a caller must send the
      // icon fields it wants to keep. For cat-alm, sending just a new color also clears its
      // warehouse icon.
      for (const k of DTO_KEYS)
        row[k] = typeof body[k] === 'string' ? body[k] : k === 'nombre' ? row[k] : null;
      return { body: row };
    }),
  );

  standIn.route(
    'DELETE',
    '/categorias-sucursal/:id',
    signedIn(({ params, standIn: si }) => {
      const s = categoriasState(si);
      if (!s.sucursal.has(params.id!)) return notFound('La categoría');
      // The check runs before the delete, so no branch is left pointing at a missing category. One
      // branch holding the id is enough to refuse with 409.
      const enUso = [...sucursalesState(si).owners.values()].some((r) => r.categoriaId === params.id);
      if (enUso)
        return { status: 409, body: errorBody('CONFLICT', 'La categoría tiene sucursales asignadas') };
      s.sucursal.delete(params.id!);
      return { status: 204 };
    }),
  );

  standIn.route(
    'GET',
    '/categorias-cliente',
    signedIn(({ standIn: si }) => ({ body: categoriasState(si).cliente })),
  );
}
