// The two things a seller makes that go through the outbox, filled through their screens up to the
// tap that sends them.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { TestHooksWindow } from '../../src/app/testing/test_hooks';

export type GoTo = (path: string) => Promise<void>;

/** Navigates inside the app, as a tap on a menu entry would. */
export const goToIn =
  (page: Page): GoTo =>
  (path) =>
    page.evaluate((p) => (window as unknown as TestHooksWindow).__zelvoTest.navigate(p), path).then(() => {});

/** A new order for "Bodega La Esquina" with one line of "Harina de maíz 1 kg". */
export async function prepareOrder(page: Page, goTo: GoTo): Promise<void> {
  await goTo('/pedidos');
  await page.getByRole('button', { name: 'Nuevo pedido' }).click();
  await page.getByRole('heading', { name: 'Nuevo pedido' }).waitFor();
  await page.getByRole('button', { name: /Sin comercio elegido/ }).click();
  const stores = page.getByRole('dialog', { name: 'Elegir comercio' });
  await stores.getByRole('button', { name: 'Bodega La Esquina' }).click();
  await stores.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Añadir producto' }).click();
  const products = page.getByRole('dialog', { name: 'Añadir producto' });
  await products.getByRole('button', { name: /^Harina de maíz 1 kg/ }).click();
  await products.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Productos (1)' }).waitFor();
}

/** A new store "Bodega Tras el Cierre" with its contact and its pin confirmed. */
export async function prepareRegistration(page: Page, goTo: GoTo): Promise<void> {
  await goTo('/pos/new');
  await page.getByRole('heading', { name: 'Registrar punto de venta' }).waitFor();
  await page.getByLabel('Nombre del comercio').fill('Bodega Tras el Cierre');
  await page.getByLabel('Nombre del contacto').fill('Ana Pérez');
  await expect.poll(() => page.getByLabel('Municipio').inputValue()).toBe('Valencia');
  await page.getByRole('button', { name: 'Arrastra el pin hasta la ubicación exacta del comercio' }).click();
  await page.getByRole('button', { name: 'Confirmar ubicación' }).click();
  await page.getByLabel('Dirección').waitFor();
}

/** Signs the seller in through the sign-in form and waits for the home. */
export async function signInSeller(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Iniciar sesión' }).waitFor();
  await page.getByLabel('Correo electrónico').fill('vendedor@zelvo.test');
  await page.getByRole('textbox', { name: 'Contraseña' }).fill('zelvo1234');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/inicio');
  await page.waitForFunction(() => '__zelvoTest' in window);
}
