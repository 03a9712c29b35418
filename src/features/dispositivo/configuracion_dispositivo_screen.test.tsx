// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeControllerProvider } from '../../core/i18n/locale_controller';
import { ModalHostView } from '../../core/nav/modal_host';
import { createAppStore, overrideWith, read, StoreProvider } from '../../state';
import { canalImpresoraIntegradaProvider } from '../../platform/printer_channel';
import { CanalImpresoraFake } from '../../platform/printer_channel/printer_channel_fake';
import { secureKeyValueStoreProvider } from '../../platform/secure_storage';
import { FakeSecureStore } from '../../platform/secure_storage/secure_storage_fake';
import { ConfiguracionDispositivoScreen } from './configuracion_dispositivo_screen';
import { dispositivoConfigProvider } from '../../core/printing/dispositivo_config_controller';

// The clock is faked before the screen mounts, so the printer search limit can be stepped exactly
// instead of waited for.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  // Unmount while the fake clock is still installed, so timers cleared during unmounting belong to
  // the clock that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the screen on a fresh store whose secure storage and printer channel are fakes. The modal
 * host view is mounted beside it because the help sheet is drawn there, not inside the screen. The
 * fakes are returned so a test can read what was written or count the calls made.
 */
async function montar(opts: { stored?: Record<string, string>; canal?: CanalImpresoraFake } = {}) {
  const backend = new FakeSecureStore(opts.stored ?? {});
  const canal = opts.canal ?? new CanalImpresoraFake();
  const store = createAppStore({
    overrides: [
      overrideWith(secureKeyValueStoreProvider, backend),
      overrideWith(canalImpresoraIntegradaProvider, canal),
    ],
  });
  // The locale is fixed before rendering because the assertions compare Spanish text.
  store.set(read(store, localeControllerProvider).state, 'es');
  // Stored settings are awaited before the first render; otherwise the tests could see the
  // defaults instead of the stored choices.
  await read(store, dispositivoConfigProvider).loadPersisted();
  render(
    <StoreProvider store={store}>
      <ConfiguracionDispositivoScreen />
      <ModalHostView />
    </StoreProvider>,
  );
  return { backend, canal, store };
}

/**
 * The lookup is scoped to a group because "Carta" is a choice in both the document and the paper
 * group.
 */
const chip = (grupo: string, nombre: string) =>
  within(screen.getByRole('group', { name: grupo })).getByRole('button', { name: nombre });
/**
 * Returns every pressed chip as a list, so comparing it with a single label also proves that no
 * second chip is selected.
 */
const seleccionado = (grupo: string) =>
  within(screen.getByRole('group', { name: grupo }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * Runs due timers and lets pending promises settle inside act, so React has applied the updates
 * before the next assertion. Zero milliseconds is enough for answers that need no waiting.
 */
const avanzar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const rollHint =
  'Con un rollo, el tamaño final lo confirma la impresora en su propio diálogo de impresión: Android no puede fijarlo de antemano.';
const documento = 'Formato del documento';
const papel = 'Formato de papel';

describe('print settings screen', () => {
  it('with the integrated switch off: stored choices shown but disabled, no status block, the hint', async () => {
    await montar({ stored: { 'zelvo.nota_formato_documento': 'carta' } });
    expect(screen.getByRole('heading', { name: 'Configuración del dispositivo' })).toBeTruthy();
    expect(seleccionado(documento)).toEqual(['Carta']);
    // Only the document format was stored, yet the paper group has a selection too.
    expect(seleccionado(papel)).toEqual(['Carta']);
    // A disabled chip is exposed through aria-disabled, and the attribute is absent when the chip
    // is enabled, which is why the enabled case further down expects null.
    expect(chip(documento, 'Térmica 58 mm').getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByTestId('estado-impresora')).toBeNull();
    expect(
      screen.getByText('Active «Equipo integrado» para elegir el formato del documento y del papel.'),
    ).toBeTruthy();
    expect(screen.queryByText(rollHint)).toBeNull();
  });

  it('turning the switch on looks for the printer for up to 4 s, then says none was found', async () => {
    // The channel's promise never settles, so nothing but the time limit can end the search.
    const canal = new CanalImpresoraFake().responder('disponible', () => new Promise(() => {}));
    const { backend } = await montar({ canal });
    act(() => fireEvent.click(screen.getByRole('switch', { name: /Equipo integrado/ })));
    expect(screen.getByText('Buscando la impresora integrada…')).toBeTruthy();
    // The two steps pin the limit from both sides: still searching at 3999 ms, finished at 4000
    // ms.
    await avanzar(3999);
    expect(screen.getByText('Buscando la impresora integrada…')).toBeTruthy();
    await avanzar(1);
    expect(
      screen.getByText('No se detectó impresora integrada: se usará el diálogo de impresión'),
    ).toBeTruthy();
    expect(backend.values.get('zelvo.nota_equipo_integrado')).toBe('1');
    expect(chip(documento, 'Térmica 58 mm').getAttribute('aria-disabled')).toBeNull();
  });

  it.each([
    ['t58', 2],
    ['t80', 3],
    ['carta', 3],
  ])('a detected printer with the document on %s shows %s rows', async (formato, filas) => {
    // The channel answers at once, so the zero-length step below is enough to leave the searching
    // state.
    const canal = new CanalImpresoraFake().responder('disponible', () => ({ disponible: true }));
    await montar({
      canal,
      stored: { 'zelvo.nota_equipo_integrado': '1', 'zelvo.nota_formato_documento': formato },
    });
    await avanzar(0);
    const bloque = screen.getByTestId('estado-impresora');
    expect(within(bloque).getByText('Impresora integrada detectada · 58 mm')).toBeTruthy();
    // The detected row and the roll row are present for each format; t80 and carta add the row
    // about fitting to 58 mm, giving three, while t58 leaves it out, giving two.
    expect(bloque.children).toHaveLength(filas);
  });

  it('choosing t58 with no paper chosen by hand also selects the 58 mm roll and shows the roll hint; re-showing the block detects again', async () => {
    const canal = new CanalImpresoraFake().responder('disponible', () => ({ disponible: false }));
    const { backend } = await montar({ canal, stored: { 'zelvo.nota_equipo_integrado': '1' } });
    await avanzar(0);
    act(() => fireEvent.click(chip(documento, 'Térmica 58 mm')));
    expect(seleccionado(documento)).toEqual(['Térmica 58 mm']);
    // Only the document chip was clicked; the paper follows because nothing marks it as chosen by
    // hand.
    expect(seleccionado(papel)).toEqual(['Rollo térmico 58 mm']);
    expect(screen.getByText(rollHint)).toBeTruthy();

    act(() => fireEvent.click(chip(papel, 'Carta')));
    // The hint depends on the paper alone, so it goes away although the document is still t58.
    expect(screen.queryByText(rollHint)).toBeNull();
    await avanzar(0);
    expect(backend.values.get('zelvo.nota_formato_papel')).toBe('carta');
    // The manual mark is stored under its own key, apart from the chosen paper.
    expect(backend.values.get('zelvo.nota_papel_elegido_manual')).toBe('1');

    // Switching off unmounts the status block and switching on mounts a new one, so exactly one
    // more channel call is expected over the count taken here.
    const antes = canal.llamadas.length;
    act(() => fireEvent.click(screen.getByRole('switch', { name: /Equipo integrado/ })));
    act(() => fireEvent.click(screen.getByRole('switch', { name: /Equipo integrado/ })));
    await avanzar(0);
    expect(canal.llamadas.length).toBe(antes + 1);
  });

  it('the logo switch and the help sheet', async () => {
    const { backend } = await montar();
    act(() => fireEvent.click(screen.getByRole('switch', { name: /Incluir logo/ })));
    // Lets the storage write finish before the fake's values are read.
    await avanzar(0);
    expect(backend.values.get('zelvo.nota_incluir_logo')).toBe('1');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Ayuda' })));
    expect(screen.getByText(/Es una configuración local del dispositivo, no de tu cuenta\./)).toBeTruthy();
  });
});
