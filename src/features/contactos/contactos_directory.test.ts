import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { errorBody } from '../../../test/server/stand_in';
import { issueTokens } from '../../../test/server/routes/auth';
import { posState } from '../../../test/server/routes/pos';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { failOnUnexpectedStandInCalls } from '../../../test/support/stand_in_checks';
import { contactosDirectoryProvider } from './contactos_directory';
import type { DirectorioContacto } from './contactos_directory';
import { detalleContacto } from './contactos_screen';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
failOnUnexpectedStandInCalls();

/** Replaces the stand-in's stores by these, by name; each gets one contact named after it. */
function stores(names: readonly string[]) {
  const s = posState(standIn);
  // Both maps are emptied, so no seeded store or contact can appear among the expected rows.
  s.owners.clear();
  s.contactos.clear();
  names.forEach((nombreComercio, i) => {
    // Ids follow the position in the list: index 0 gives p01 and index 16 gives p17, the ids that
    // the scripted paths below rely on.
    const id = `p${String(i + 1).padStart(2, '0')}`;
    s.owners.set(id, {
      id,
      nombreComercio,
      estadoComercio: 'ACTIVO',
      estadoId: 24,
      municipioId: 2401,
      ubicacion: { lat: 10.5, lng: -66.9 },
    });
    s.contactos.set(id, [
      { id: `c-${id}`, nombre: `Contacto ${id}`, cargo: null, telefono: null, correo: null },
    ]);
  });
}

/**
 * Loads in a fresh store, so nothing is cached between calls. The provider is released when nobody
 * watches it, so an empty listener holds it until the promise settles; the finally block lets go
 * of it on failure too.
 */
async function directory(): Promise<DirectorioContacto[]> {
  const kit = apiStore(standIn);
  await signInAs(kit, issueTokens(standIn, 'u-vend'));
  const stop = kit.store.sub(contactosDirectoryProvider, () => {});
  try {
    return await kit.store.get(contactosDirectoryProvider);
  } finally {
    stop();
  }
}

/**
 * Matches the contact list of a single store, such as /pos/p01/contactos, so the /pos/geojson
 * request is not counted.
 */
const contactRequests = () => standIn.log.filter((r) => /^\/pos\/[^/]+\/contactos$/.test(r.path));

describe('contactosDirectoryProvider', () => {
  it('asks for 17 stores in consecutive batches of 8, 8 and 1, never more than 8 at once', async () => {
    stores(Array.from({ length: 17 }, (_, i) => `Comercio ${String(i + 1).padStart(2, '0')}`));
    // The first store is slow: a rolling pool would start the ninth request while it is still out.
    standIn.script('GET', '/pos/p01/contactos', ({ standIn: si }) => ({
      delayMs: 150,
      body: posState(si).contactos.get('p01') ?? [],
    }));

    const rows = await directory();

    const asked = contactRequests();
    // Splitting /pos/p01/contactos on the slash gives an empty string, pos, p01 and contactos, so
    // index 2 is the store id.
    expect(asked.map((r) => r.path.split('/')[2])).toEqual(
      Array.from({ length: 17 }, (_, i) => `p${String(i + 1).padStart(2, '0')}`),
    );
    expect(Math.max(...asked.map((r) => r.inFlight))).toBeLessThanOrEqual(8);
    // Each batch starts when nothing else is out: the whole previous batch has answered.
    expect([asked[8]!.inFlight, asked[16]!.inFlight]).toEqual([1, 1]);
    // The first store answers after 150 ms and holds back its whole batch, so the ninth request
    // must leave about that much later; 140 allows for 10 ms of timer imprecision.
    expect(asked[8]!.at - asked[0]!.at).toBeGreaterThanOrEqual(140);
    expect(rows).toHaveLength(17);
  });

  it('leaves out only the rows of a store whose request fails', async () => {
    stores(['Abasto Centro', 'Bodega Norte', 'Charcutería Sol']);
    standIn.script('GET', '/pos/p02/contactos', { status: 500, body: errorBody('INTERNAL_ERROR') });
    const rows = await directory();
    // The failed request counts as an empty list, so the directory still resolves with the other
    // two stores.
    expect(rows.map((r) => r.nombreComercio)).toEqual(['Abasto Centro', 'Charcutería Sol']);
  });

  it('sorts by store name ignoring case, keeping a store’s contacts in the order they came', async () => {
    // Lower-cased, the names order as abasto, bodega norte, bodega sur. Compared as written,
    // 'Bodega Norte' would come first, because capitals sort before small letters.
    stores(['bodega Sur', 'Bodega Norte', 'abasto']);
    // Zulay comes before Ana on purpose: sorting by contact name as well would swap them.
    posState(standIn).contactos.set('p02', [
      { id: 'n1', nombre: 'Zulay', cargo: null, telefono: null, correo: null },
      { id: 'n2', nombre: 'Ana', cargo: null, telefono: null, correo: null },
    ]);
    const rows = await directory();
    expect(rows.map((r) => `${r.nombreComercio}/${r.contacto.nombre}`)).toEqual([
      'abasto/Contacto p03',
      'Bodega Norte/Zulay',
      'Bodega Norte/Ana',
      'bodega Sur/Contacto p01',
    ]);
  });

  it('fails with the store list, and a refresh asks for the contacts again over the same stores', async () => {
    stores(['Abasto']);
    // The final 1 limits the scripted failure to one answer, so the second opening below gets a
    // working store list.
    standIn.script('GET', '/pos/geojson', { status: 500, body: errorBody('INTERNAL_ERROR') }, 1);
    const kit = apiStore(standIn);
    await signInAs(kit, issueTokens(standIn, 'u-vend'));
    const stop = kit.store.sub(contactosDirectoryProvider, () => {});
    await expect(kit.store.get(contactosDirectoryProvider)).rejects.toBeTruthy();
    expect(contactRequests()).toHaveLength(0);
    stop();
    // Once nobody watches, the failed store list is let go and the next opening asks for it again.
    await Promise.resolve();

    const again = kit.store.sub(contactosDirectoryProvider, () => {});
    expect(await kit.store.get(contactosDirectoryProvider)).toHaveLength(1);
    kit.store.set(contactosDirectoryProvider, 'refresh');
    expect(await kit.store.get(contactosDirectoryProvider)).toHaveLength(1);
    again();
    // The list was asked for by the failed opening and by the second one; the refresh adds none.
    // The contacts were asked for by the second opening and by the refresh.
    expect(standIn.requests('GET', '/pos/geojson')).toHaveLength(2);
    expect(contactRequests()).toHaveLength(2);
  });
});

describe('a directory row’s second line', () => {
  const row = (cargo: string | null, telefono: string | null, correo: string | null): DirectorioContacto => ({
    nombreComercio: 'Bodega Norte',
    contacto: { id: 'c', nombre: 'Rosa', cargo, telefono, correo },
  });
  it.each<[string, DirectorioContacto, string]>([
    ['all three', row('Encargada', '0414', 'r@x.test'), 'Bodega Norte\nEncargada · 0414 · r@x.test'],
    ['an empty position is skipped', row('', '0414', 'r@x.test'), 'Bodega Norte\n0414 · r@x.test'],
    ['none of them: the store alone', row(null, '', null), 'Bodega Norte'],
  ])('%s', (_name, r, text) => {
    // No locale is passed, so the default 'es' applies and the telephone appears as plain text.
    expect(detalleContacto(r)).toBe(text);
  });
});
