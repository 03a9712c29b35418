/*
 * Serves companies as a paged list and one by one, creates and edits them, and adds the contact
 * routes under the same path. Companies, their contacts and one id counter live in a single state
 * object that is rebuilt on reset. Handlers edit the stored rows directly, so a change made by one
 * request is seen by the next.
 */
import type { StandIn } from '../stand_in';
import { errorBody } from '../stand_in';
import { registerContactos } from './contactos';
import type { ContactosByOwner } from './contactos';
import { invalid, notFound, pageOf, record, signedIn } from './signed_in';

type EmpresaRow = Record<string, unknown> & { id: string; rif: string };

export interface EmpresasState {
  /**
   * The names owners, contactos and counter are the ones registerContactos expects of its state,
   * so they cannot be renamed here alone.
   */
  owners: Map<string, EmpresaRow>;
  contactos: ContactosByOwner;
  /**
   * Shared by new companies and new contacts: after e-new-1, the next contact created is c-2.
   */
  counter: number;
}

const KEY = 'empresas';

export function empresasState(standIn: StandIn): EmpresasState {
  return standIn.state.get(KEY) as EmpresasState;
}

/**
 * Builds new rows on each call. Since PATCH changes rows in place, shared constants would carry
 * edits over from before a reset.
 */
function freshState(): EmpresasState {
  const e1: EmpresaRow = {
    id: 'e1',
    rif: 'J-40123456-7',
    razonSocial: 'Distribuidora El Ávila, C.A.',
    activo: true,
    paisId: 1,
    regionId: 3,
    estadoId: 24,
    municipioId: 2401,
    direccion: 'Av. Francisco de Miranda, Chacao',
    telefono: '+58 212 555 0101',
    correo: 'contacto@elavila.test',
  };
  const e2: EmpresaRow = {
    id: 'e2',
    rif: 'J-30987654-1',
    razonSocial: 'Comercial Los Andes, S.A.',
    activo: false,
    paisId: 1,
    regionId: null,
    estadoId: null,
    municipioId: null,
    direccion: null,
    telefono: null,
    correo: null,
  };
  // e2 has no contacts entry on purpose of the shape: the contact routes read a missing entry as
  // an empty list.
  return {
    owners: new Map([
      ['e1', e1],
      ['e2', e2],
    ]),
    contactos: new Map([
      [
        'e1',
        [
          {
            id: 'c-e1-1',
            nombre: 'Carla Gerente',
            cargo: 'Gerente de ventas',
            telefono: '+58 414 555 0202',
            correo: null,
          },
        ],
      ],
    ]),
    counter: 0,
  };
}

/**
 * The fields PATCH may change; any other key in the body, such as rif or id, is ignored.
 */
const UPDATE_KEYS = ['razonSocial', 'telefono', 'correo', 'direccion', 'activo'];

export function registerEmpresas(standIn: StandIn): void {
  standIn.onReset(() => standIn.state.set(KEY, freshState()));

  standIn.route(
    'GET',
    '/empresas',
    // The platform's super administrator (no company) sees them all; anyone else only their own.
    signedIn(({ req, standIn: si }, user) => ({
      body: pageOf(
        [...empresasState(si).owners.values()].filter(
          (e) => user.empresaId === null || e.id === user.empresaId,
        ),
        req.query,
      ),
    })),
  );

  standIn.route(
    'POST',
    '/empresas',
    signedIn(({ req, standIn: si }) => {
      const s = empresasState(si);
      const body = record(req.body);
      if (typeof body.rif !== 'string' || typeof body.razonSocial !== 'string') {
        return invalid('rif y razonSocial son obligatorios');
      }
      // The RIF is compared as exact text, so posting J-40123456-7 again gets a 409, and the
      // counter does not move.
      if ([...s.owners.values()].some((e) => e.rif === body.rif)) {
        return { status: 409, body: errorBody('CONFLICT', 'Ya existe una empresa con ese RIF') };
      }
      s.counter += 1;
      const row: EmpresaRow = {
        id: `e-new-${s.counter}`,
        rif: body.rif,
        razonSocial: body.razonSocial,
        activo: true,
        paisId: body.paisId ?? null,
        regionId: null,
        estadoId: null,
        municipioId: null,
        direccion: body.direccion ?? null,
        telefono: body.telefono ?? null,
        correo: body.correo ?? null,
      };
      s.owners.set(row.id, row);
      return { status: 201, body: row };
    }),
  );

  standIn.route(
    'GET',
    '/empresas/:id',
    signedIn(({ params, standIn: si }) => {
      const e = empresasState(si).owners.get(params.id!);
      return e ? { body: e } : notFound('La empresa');
    }),
  );

  standIn.route(
    'PATCH',
    '/empresas/:id',
    signedIn(({ req, params, standIn: si }) => {
      const e = empresasState(si).owners.get(params.id!);
      if (!e) return notFound('La empresa');
      const body = record(req.body);
      // A key sent as null is stored as null, and an absent key keeps its value. An empty string
      // becomes null, so telefono "" clears the phone.
      for (const k of UPDATE_KEYS) {
        if (k in body) e[k] = body[k] === '' ? null : body[k];
      }
      return { body: e };
    }),
  );

  // Passes the accessor, not its result, because each reset stores a new state object.
  registerContactos(standIn, '/empresas', empresasState);
}
