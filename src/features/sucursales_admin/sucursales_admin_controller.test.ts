// The branch, branch-contact and category controllers against the stand-in: what a change sends and
// what a failure leaves in the shared state.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorBody, startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { signedInStoreAs } from '../../../test/support/api_store';
import { read } from '../../state';
import { invalidateSessionScopedProviders } from '../auth/session_scope';
import {
  categoriasControllerProvider,
  sucursalContactosControllerProvider,
  sucursalesControllerProvider,
} from './sucursales_admin_controller';

let standIn: StandIn;
// One server serves the whole file; starting it is asynchronous, so the tests wait for it here.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Some tests change the server's data or script a failure, so each begins with a reset.
beforeEach(() => standIn.reset());

const signedInStore = () => signedInStoreAs(standIn, 'u-admin');

/**
 * The bodies of every recorded request to that path. Comparing the whole array also proves how
 * many requests were sent.
 */
const bodies = (method: string, path: string) => standIn.requests(method, path).map((r) => r.body);

describe('SucursalesController', () => {
  it('keeps a category id the categories do not list when the branch is updated', async () => {
    const store = await signedInStore();
    const sucursales = read(store, sucursalesControllerProvider);
    // This load supplies the branch to edit and is the first of the two GET requests counted
    // below.
    await sucursales.cargar();
    const s1 = sucursales.current.items.find((s) => s.id === 's-1')!;
    // The category id is one the server's categories do not have, and the phone is a single blank
    // to show the trimming.
    const ok = await sucursales.editar(s1.id, {
      nombre: s1.nombre,
      categoriaId: 'cat-retirada',
      ubicacion: s1.ubicacion,
      direccion: '',
      telefono: ' ',
      correo: '',
      activo: false,
    });
    expect(ok).toBe(true);
    // Cleared texts travel as "" instead of being left out, unlike the empty fields of a category
    // or a contact.
    expect(bodies('PATCH', '/sucursales/s-1')).toEqual([
      {
        nombre: 'Almacén Central La Yaguara',
        categoriaId: 'cat-retirada',
        ubicacion: { lat: 10.4733, lng: -66.9586 },
        direccion: '',
        telefono: '',
        correo: '',
        activo: false,
      },
    ]);
    // The change is followed by a reload of the whole list.
    expect(standIn.requests('GET', '/sucursales')).toHaveLength(2);
    // Read from the reloaded list, so the id has made the trip to the server and back.
    expect(sucursales.current.items.find((s) => s.id === 's-1')?.categoriaId).toBe('cat-retirada');
  });

  it('a change the server made answers true though the reload after it failed, and keeps its code', async () => {
    const store = await signedInStore();
    const sucursales = read(store, sucursalesControllerProvider);
    await sucursales.cargar();
    // Scripted after the first load, so the 503 meets only the reload that follows the deletion.
    standIn.script('GET', '/sucursales', { status: 503, body: errorBody('SERVICE_UNAVAILABLE') });
    expect(await sucursales.eliminar('s-2')).toBe(true);
    expect(sucursales.current).toMatchObject({
      busy: false,
      loading: false,
      errorCode: 'SERVICE_UNAVAILABLE',
    });
    // The failed reload leaves the earlier items in place, so s-2 is still listed although its
    // deletion was accepted.
    expect(sucursales.current.items.map((s) => s.id)).toEqual(['s-1', 's-2']);
  });
});

describe('CategoriasController', () => {
  it('a deletion refused with CONFLICT answers false and leaves the code until the next load', async () => {
    const store = await signedInStore();
    const categorias = read(store, categoriasControllerProvider);
    await categorias.cargar();
    expect(await categorias.eliminar('cat-alm')).toBe(false);
    expect(categorias.current).toMatchObject({ busy: false, errorCode: 'CONFLICT' });
    // A refused deletion removes nothing from the list held in memory.
    expect(categorias.current.items).toHaveLength(3);
    // The same controller is what the branches tab reads.
    expect(read(store, categoriasControllerProvider).current.errorCode).toBe('CONFLICT');
    // A successful load is what clears the code.
    await categorias.cargar();
    expect(categorias.current.errorCode).toBeNull();
  });

  // The blank icon value is trimmed to nothing and dropped like the empty colour, the name loses
  // its blanks, and the type goes out in upper case.
  it('an edit that clears the icon value and the colour sends neither key', async () => {
    const store = await signedInStore();
    const categorias = read(store, categoriasControllerProvider);
    expect(
      await categorias.editar('cat-vacia', {
        nombre: ' Oficina ',
        iconoTipo: 'libreria',
        iconoValor: ' ',
        color: '',
      }),
    ).toBe(true);
    expect(bodies('PATCH', '/categorias-sucursal/cat-vacia')).toEqual([
      { nombre: 'Oficina', iconoTipo: 'LIBRERIA' },
    ]);
  });
});

describe('the contacts of a branch', () => {
  it('load only when asked, and the sign-out drops every branch controller', async () => {
    const store = await signedInStore();
    const contactos = store.get(sucursalContactosControllerProvider('s-1'));
    // Getting the controller from the store sends no request; the one contact below comes from the
    // explicit load.
    expect(standIn.requests('GET', '/sucursales/s-1/contactos')).toHaveLength(0);
    await contactos.cargar();
    expect(contactos.current.items.map((c) => c.nombre)).toEqual(['Luis Almacenista']);
    expect(await contactos.crear({ nombre: 'Ana', telefono: '0412', cargo: '', correo: '' })).toBe(true);
    // The empty cargo and correo are left out of the body.
    expect(bodies('POST', '/sucursales/s-1/contactos')).toEqual([{ nombre: 'Ana', telefono: '0412' }]);
    // One contact was loaded and one created, so the list already holds both without another
    // explicit load.
    expect(contactos.current.items).toHaveLength(2);

    invalidateSessionScopedProviders(store);
    const after = store.get(sucursalContactosControllerProvider('s-1'));
    // Compares identity: the family builds a new controller for the same branch id, and it starts
    // empty because nothing has loaded it.
    expect(after).not.toBe(contactos);
    expect(after.current.items).toEqual([]);
  });
});
