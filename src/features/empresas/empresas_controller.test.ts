// The companies controller and the per-company contacts against the stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { signedInStoreAs } from '../../../test/support/api_store';
import { read } from '../../state';
import { invalidateSessionScopedProviders } from '../auth/session_scope';
import { empresaContactosControllerProvider, empresasControllerProvider } from './empresas_controller';

let standIn: StandIn;
// One server serves the whole file, and the reset before each test removes the data and requests
// left by the previous one.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const signedInStore = (user = 'u-super') => signedInStoreAs(standIn, user);

/**
 * Gives the bodies the server received for one method and path, so the tests check what was really
 * sent, not what was passed to the controller.
 */
const bodies = (method: string, path: string) => standIn.requests(method, path).map((r) => r.body);

describe('EmpresasController', () => {
  it('a blank phone goes as "" on update and is left out on creation', async () => {
    const empresas = read(await signedInStore(), empresasControllerProvider);
    // Covers three cases: only spaces, already empty, and real text with spaces around it, which
    // must arrive as "Chacao".
    const blank = { telefono: '  ', correo: '', direccion: ' Chacao ' };
    expect(await empresas.editar('e1', { razonSocial: 'El Ávila', activo: true, ...blank })).toBe(true);
    expect(await empresas.crear({ rif: 'J-1', razonSocial: 'Nueva', ...blank })).toBe(true);
    // On update the blanks stay as empty strings, so that they clear the stored values.
    expect(bodies('PATCH', '/empresas/e1')).toEqual([
      { razonSocial: 'El Ávila', telefono: '', correo: '', direccion: 'Chacao', activo: true },
    ]);
    // On creation there is nothing to clear, so blank fields are absent; paisId is added on the
    // way, since the caller never gave it.
    expect(bodies('POST', '/empresas')).toEqual([
      { rif: 'J-1', razonSocial: 'Nueva', paisId: 1, direccion: 'Chacao' },
    ]);
    // The test never loads the list itself, so finding the new company shows that the change
    // reloaded it.
    expect(empresas.current.items.map((e) => e.razonSocial)).toContain('Nueva');
  });

  it('a refused creation answers false and keeps the code for the next form', async () => {
    const empresas = read(await signedInStore(), empresasControllerProvider);
    await empresas.cargar();
    expect(await empresas.crear({ rif: 'J-40123456-7', razonSocial: 'Otra' })).toBe(false);
    expect(empresas.current).toMatchObject({ busy: false, errorCode: 'CONFLICT' });
    // The list loaded earlier survives the refusal.
    expect(empresas.current.items).toHaveLength(2);
  });
});

describe('the contacts of a company', () => {
  it('change and reload through their own controller, which the sign-out drops', async () => {
    const store = await signedInStore('u-admin');
    const contactos = store.get(empresaContactosControllerProvider('e1'));
    await contactos.cargar();
    const [carla] = contactos.current.items;
    expect(
      await contactos.editar(carla!.id, { nombre: 'Carla', cargo: 'Gerente', telefono: '', correo: '' }),
    ).toBe(true);
    expect(await contactos.eliminar(carla!.id)).toBe(true);
    // Blank contact fields are left out even on update, unlike those of a company.
    expect(bodies('PATCH', `/empresas/e1/contactos/${carla!.id}`)).toEqual([
      { nombre: 'Carla', cargo: 'Gerente' },
    ]);
    expect(contactos.current.items).toEqual([]);

    // The same company id must now give a new controller, so contacts loaded under one sign-in do
    // not carry over to the next.
    invalidateSessionScopedProviders(store);
    expect(store.get(empresaContactosControllerProvider('e1'))).not.toBe(contactos);
  });
});
