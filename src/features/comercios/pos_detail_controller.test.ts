// The record's data source against the stand-in: the record and the names, and what a failed
// lookup leaves.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { errorBody } from '../../../test/server/stand_in';
import { issueTokens } from '../../../test/server/routes/auth';
import { posState } from '../../../test/server/routes/pos';
import { apiStore, signInAs } from '../../../test/support/api_store';
import type { UserRole } from '../../data/user_role';
import { posDetailProvider, puedeEditarPos } from './pos_detail_controller';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

async function load(id: string) {
  const kit = apiStore(standIn);
  await signInAs(kit, issueTokens(standIn, 'u-vend'));
  return kit.store.get(posDetailProvider(id));
}

const paths = () =>
  standIn.log.map((r) => `${r.path}${r.query.estadoId ? `?estadoId=${r.query.estadoId}` : ''}`).sort();

/** Resolves once `path` has been asked for, or after two seconds, whichever comes first. */
async function asked(path: string): Promise<boolean> {
  for (let i = 0; i < 200; i++) {
    if (standIn.requests('GET', path).length > 0) return true;
    await new Promise((r) => setTimeout(r, 10));
  }
  return false;
}

describe('posDetailProvider', () => {
  it('gives the record with the names of its state and municipality', async () => {
    const d = await load('pos-1');
    expect([d.pos.nombreComercio, d.estadoNombre, d.municipioNombre]).toEqual([
      'Bodega La Esquina',
      'Distrito Capital',
      'Libertador',
    ]);
    expect(paths()).toEqual(['/geo/estados', '/geo/municipios?estadoId=24', '/pos/pos-1']);
  });

  it('asks for the states while the record is still on its way', async () => {
    let estadosFirst = false;
    standIn.script('GET', '/pos/:id', async ({ standIn: si }) => {
      estadosFirst = await asked('/geo/estados');
      return { body: posState(si).owners.get('pos-1') };
    });
    const d = await load('pos-1');
    expect(estadosFirst).toBe(true);
    expect([d.estadoNombre, d.municipioNombre]).toEqual(['Distrito Capital', 'Libertador']);
  });

  it('a failed state list leaves both names out', async () => {
    standIn.script('GET', '/geo/estados', { status: 500, body: errorBody('INTERNAL_ERROR') });
    const d = await load('pos-1');
    expect([d.estadoNombre, d.municipioNombre]).toEqual([null, null]);
  });

  it('a failed municipality list keeps the state name', async () => {
    standIn.script('GET', '/geo/municipios', { status: 503, body: errorBody('UNAVAILABLE') });
    const d = await load('pos-1');
    expect([d.estadoNombre, d.municipioNombre]).toEqual(['Distrito Capital', null]);
  });

  it('a record that cannot be loaded fails the value', async () => {
    await expect(load('no-existe')).rejects.toBeTruthy();
    expect(paths().some((p) => p.startsWith('/geo/municipios'))).toBe(false);
  });
});

describe('who is offered the edit sheet', () => {
  it.each<[string, boolean, UserRole | null, string | null, boolean]>([
    ['a company administrator, any store', true, 'cobranzas', 'u-1', true],
    ['an administrator', false, 'administrador', 'u-1', true],
    ['a zone coordinator', false, 'coordinadorZona', 'u-1', true],
    ['a seller on their own store', false, 'vendedor', 'u-vend', true],
    ['a distributor on their own store', false, 'distribuidor', 'u-vend', true],
    ['a seller on another seller’s store', false, 'vendedor', 'u-1', false],
    ['a seller whose id is not known', false, 'vendedor', null, false],
    ['a field operator', false, 'operadorCampo', 'u-vend', false],
    ['a sales supervisor', false, 'supervisorVentas', 'u-vend', false],
  ])('%s → %s', (_name, admin, rol, userId, offered) => {
    expect(puedeEditarPos(admin, rol, userId, 'u-vend')).toBe(offered);
  });
});
