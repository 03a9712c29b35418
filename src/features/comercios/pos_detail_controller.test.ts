// The record's data source against the stand-in: the record and the names, and what a failed
// lookup leaves.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { errorBody } from '../../../test/server/stand_in';
import { issueTokens } from '../../../test/server/routes/auth';
import { posCafeAvila } from '../../../test/server/fixtures/pos';
import { posState } from '../../../test/server/routes/pos';
import { apiStore, signInAs } from '../../../test/support/api_store';
import type { UserRole } from '../../data/user_role';
import { resetSessionScope } from '../../state';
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

/**
 * Sorted, because the states and the record are asked for together and their order of arrival is
 * not fixed.
 */
const paths = () =>
  standIn.log.map((r) => `${r.path}${r.query.estadoId ? `?estadoId=${r.query.estadoId}` : ''}`).sort();

/** Resolves once `path` has been asked for, or after two seconds, whichever comes first. */
async function asked(path: string): Promise<boolean> {
  // 200 tries with 10 ms between them make up the two seconds. Running out gives false instead of
  // an error, so the case fails at its own expectation and not inside the scripted answer.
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
    // The municipalities are asked for with the record's own state, 24, and nothing is requested
    // twice.
    expect(paths()).toEqual(['/geo/estados', '/geo/municipios?estadoId=24', '/pos/pos-1']);
  });

  it('asks for the states while the record is still on its way', async () => {
    let estadosFirst = false;
    // Holds the record back until the states have been asked for. If the load waited for the
    // record first, the two seconds would run out and the flag would stay false.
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
    // The municipality list itself is not scripted to fail here; its name is left out because the
    // load returns as soon as the states have failed.
    expect([d.estadoNombre, d.municipioNombre]).toEqual([null, null]);
  });

  it('a failed municipality list keeps the state name', async () => {
    standIn.script('GET', '/geo/municipios', { status: 503, body: errorBody('UNAVAILABLE') });
    const d = await load('pos-1');
    expect([d.estadoNombre, d.municipioNombre]).toEqual(['Distrito Capital', null]);
  });

  it('a record that cannot be loaded fails the value', async () => {
    await expect(load('no-existe')).rejects.toBeTruthy();
    // The state's id comes from the record, so without a record there is nothing to ask the
    // municipalities for.
    expect(paths().some((p) => p.startsWith('/geo/municipios'))).toBe(false);
  });
});

describe('the lists the names are looked up in', () => {
  // Hides the outer helper of the same name. It gives the estadoId of each request to the path, or
  // '' where there is none, so the length counts requests and the values tell the states.
  const asked = (path: string) => standIn.requests('GET', path).map((r) => r.query.estadoId ?? '');

  // Unlike `load`, this keeps one signed-in store for several records, which is what lets them
  // share the lists.
  async function signedIn() {
    const kit = apiStore(standIn);
    await signInAs(kit, issueTokens(standIn, 'u-vend'));
    // A second store in the state of "pos-2" (Miranda), in another municipality.
    posState(standIn).owners.set('pos-4', posCafeAvila());
    const names = async (id: string) => {
      const d = await kit.store.get(posDetailProvider(id));
      return [d.estadoNombre, d.municipioNombre];
    };
    return { kit, names };
  }

  it('are asked for once a sign-in: the states once, the municipalities once a state', async () => {
    const { names } = await signedIn();
    // Read one after another: the second and third records find the states already kept, and
    // "pos-4" also finds the municipalities of state 15 that "pos-2" fetched.
    const seen = [await names('pos-2'), await names('pos-1'), await names('pos-4')];
    expect(seen.map(([estado]) => estado)).toEqual(['Miranda', 'Distrito Capital', 'Miranda']);
    expect(seen.every(([, municipio]) => municipio !== null)).toBe(true);
    expect([asked('/geo/estados').length, asked('/geo/municipios').sort()]).toEqual([1, ['15', '24']]);
  });

  it('a list that failed is asked for again by the next record', async () => {
    // The closing 1 limits the failure to a single request, so the next record gets the real list.
    standIn.script('GET', '/geo/estados', { status: 503, body: errorBody('UNAVAILABLE') }, 1);
    standIn.script('GET', '/geo/municipios', { status: 503, body: errorBody('UNAVAILABLE') }, 1);
    const { names } = await signedIn();
    // The names cannot show that the municipalities failed too, since failed states already leave
    // both out. The second request for state 15, counted at the end, shows it.
    expect(await names('pos-2')).toEqual([null, null]);
    const [estado, municipio] = await names('pos-4');
    expect([estado, municipio === null]).toEqual(['Miranda', false]);
    expect([asked('/geo/estados').length, asked('/geo/municipios')]).toEqual([2, ['15', '15']]);
  });

  it('a new sign-in asks for them again', async () => {
    const { kit, names } = await signedIn();
    await names('pos-2');
    // Drops the lists kept for the session. "pos-4" lies in the same state as "pos-2", so without
    // the reset neither list would be requested again.
    resetSessionScope(kit.store);
    await names('pos-4');
    expect([asked('/geo/estados').length, asked('/geo/municipios')]).toEqual([2, ['15', '15']]);
  });
});

describe('who is offered the edit sheet', () => {
  // The columns are the label, the company administrator flag, the role, the user's id and the
  // expected answer. The first row pairs the flag with a role that would not be enough alone; the
  // last two show that owning the store does not help a role outside the list.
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
    // The store belongs to "u-vend" in every row, so "u-1" stands for somebody else.
    expect(puedeEditarPos(admin, rol, userId, 'u-vend')).toBe(offered);
  });
});
