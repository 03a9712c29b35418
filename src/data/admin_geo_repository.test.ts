// The territory sheet's geography lookups against the stand-in: the query of each level and the
// shapes of answer it accepts.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../test/server';
import type { StandIn } from '../../test/server';
import { issueTokens } from '../../test/server/routes/auth';
import { apiStore, signInAs } from '../../test/support/api_store';
import { JsonReadError } from '../core/json';
import { read } from '../state';
import { adminGeoRepositoryProvider } from './admin_geo_repository';
import type { AdminGeoRepository } from './admin_geo_repository';

/**
 * One server serves every test here, so it is reset before each one rather than started again.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * The sign-in must finish before the repository is read, and both use the same store, so its
 * requests go out as the signed-in user.
 */
async function repository(): Promise<AdminGeoRepository> {
  const kit = apiStore(standIn);
  await signInAs(kit, issueTokens(standIn, 'u-admin'));
  return read(kit.store, adminGeoRepositoryProvider);
}

describe('AdminGeoRepository', () => {
  it.each<[string, (r: AdminGeoRepository) => Promise<unknown>, string, Record<string, string>]>([
    ['regiones', (r) => r.regiones(), '/geo/regiones', { paisId: '1' }],
    ['estados', (r) => r.estados(3), '/geo/estados', { regionId: '3' }],
    ['municipios', (r) => r.municipios(15), '/geo/municipios', { estadoId: '15' }],
  ])('%s asks its level with its one query value', async (_l, ask, path, query) => {
    await ask(await repository());
    // Comparing the whole list with a single query also proves that the path was asked exactly
    // once. Numbers arrive as text: `estados(3)` is seen as `regionId: '3'`.
    expect(standIn.requests('GET', path).map((r) => r.query)).toEqual([query]);
  });

  // The last column holds either the expected nodes or the error class itself. Only `regiones` is
  // asked, because the three levels share one reading method. An id of 7.9 is cut to 7 and a
  // missing `nombre` becomes an empty text, but the text id '5' loses the valid node 4 too.
  it.each<[string, unknown, unknown]>([
    [
      'keeps objects in order, skips the rest',
      [{ id: 7.9 }, 'x', { id: 4, nombre: 'Aragua' }],
      [
        { id: 7, nombre: '' },
        { id: 4, nombre: 'Aragua' },
      ],
    ],
    ['a body that is not an array is an empty level', { items: [{ id: 1 }] }, []],
    ['an element without a numeric id fails the lookup', [{ id: 4 }, { id: '5' }], JsonReadError],
  ])('%s', async (_l, body, expected) => {
    standIn.script('GET', '/geo/regiones', { body }, 1);
    const repo = await repository();
    if (expected === JsonReadError) await expect(repo.regiones()).rejects.toThrow(JsonReadError);
    else expect(await repo.regiones()).toEqual(expected);
  });
});
