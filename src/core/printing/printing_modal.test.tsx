// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeControllerProvider } from '../i18n/locale_controller';
import { ModalHostView } from '../nav/modal_host';
import { SnackbarHostView, snackbarHostProvider } from '../nav/snackbar_host';
import { createAppStore, overrideWith, read, StoreProvider } from '../../state';
import type { Store } from '../../state';
import { secureKeyValueStoreProvider } from '../../platform/secure_storage';
import { FakeSecureStore } from '../../platform/secure_storage/secure_storage_fake';
import { ImpresionInterrumpida } from './documento_impresora';
import type { Stream } from '../stream/stream';
import type { AvisoImpresoraIntegrada } from './impresora_integrada';
import { usePrintingModal } from './printing_modal';
import type { PrintingModal } from './printing_modal';
import { trabajoImpresionProvider } from './trabajo_impresion';

beforeEach(() => {
  // Installed before the store and the components exist, so the timers they start belong to the
  // fake clock.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, because disposing the modal
  // state clears its pending queue timer.
  cleanup();
  vi.useRealTimers();
});

/**
 * Reassigned on every render of the screen, so a test must call montar before it uses this.
 */
let modal: PrintingModal;
function PantallaQueImprime() {
  modal = usePrintingModal();
  return (
    <button type="button" disabled={modal.imprimiendo}>
      Imprimir
    </button>
  );
}

function montar(): Store {
  const store = createAppStore({
    overrides: [overrideWith(secureKeyValueStoreProvider, new FakeSecureStore())],
  });
  // The assertions compare Spanish texts, so the language is fixed here instead of being left to
  // the environment.
  store.set(read(store, localeControllerProvider).state, 'es');
  render(
    <StoreProvider store={store}>
      <PantallaQueImprime />
      <ModalHostView />
      <SnackbarHostView />
    </StoreProvider>,
  );
  return store;
}

function diferido() {
  let resolver: () => void = () => {};
  let rechazar: (e: unknown) => void = () => {};
  // The executor runs synchronously, so both placeholders have been replaced by the time the
  // object below is built.
  const promesa = new Promise<void>((ok, ko) => {
    resolver = ok;
    rechazar = ko;
  });
  return { promesa, resolver, rechazar };
}

function avisos() {
  // Holds one listener at a time: a second listen replaces the first, and after cancel emitir does
  // nothing. That lets a test see whether the lock is still listening.
  let oyente: ((a: AvisoImpresoraIntegrada) => void) | null = null;
  const flujo: Stream<AvisoImpresoraIntegrada> = {
    listen(onData) {
      oyente = onData;
      return {
        cancel: () => {
          oyente = null;
        },
      };
    },
  };
  return { flujo, emitir: (a: AvisoImpresoraIntegrada) => act(() => oyente?.(a)) };
}

/**
 * The async variant also lets pending promises settle between timers, and act applies the
 * resulting renders before the next assertion.
 */
const avanzar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * An open MUI dialog marks the rest of the page aria-hidden, so the button is found only with
 * hidden: true.
 */
const boton = () => screen.getByRole('button', { name: 'Imprimir', hidden: true }) as HTMLButtonElement;
const dialogo = () => screen.queryByRole('dialog');
const snack = (store: Store) => read(store, snackbarHostProvider).texto;

describe('printing modal', () => {
  it('a dialog job: progress until the action returns, busy until the 5 s minimum hold is over', async () => {
    const store = montar();
    const lock = read(store, trabajoImpresionProvider);
    const accion = diferido();
    let hecho: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to act, which would otherwise wait for an
    // action that the test has not resolved yet.
    act(() => {
      hecho = modal.imprimirConModal(
        async () => {
          lock.usarDialogo();
          await accion.promesa;
        },
        'Hoja QR de Bodega Luz',
        () => {},
      );
    });
    expect(screen.getByText('Imprimiendo…')).toBeTruthy();
    expect(screen.getByText('Hoja QR de Bodega Luz')).toBeTruthy();
    expect(boton().disabled).toBe(true);
    await avanzar(2000);
    await act(async () => {
      accion.resolver();
      await hecho;
    });
    // The job did not go the direct way, so the modal closes with the action and does not wait for
    // the lock.
    expect(dialogo()).toBeNull();
    expect(boton().disabled).toBe(true);
    // 2000 ms passed before the action ended, so these 3000 ms complete the 5 s hold.
    await avanzar(3000);
    expect(boton().disabled).toBe(false);
    // "Enviado a la impresora" belongs to direct jobs; a dialog job ends silently.
    expect(snack(store)).toBeNull();
  });

  it('a direct job of 800 dot lines stays open after the action and closes with "Enviado a la impresora" at the release', async () => {
    const store = montar();
    const lock = read(store, trabajoImpresionProvider);
    await act(() =>
      modal.imprimirConModal(
        async () => {
          lock.iniciarDirecta();
          lock.enviadaDirecta(800);
        },
        'Nota',
        () => {},
      ),
    );
    expect(screen.getByText('Imprimiendo…')).toBeTruthy();
    // One millisecond before the release the modal must still be open, although the action
    // returned at once.
    await avanzar(4999);
    expect(dialogo()).not.toBeNull();
    await avanzar(1);
    expect(dialogo()).toBeNull();
    expect(snack(store)).toBe('Enviado a la impresora');
  });

  it('a long direct job turns into the queue notice at 30 s; "Cerrar" closes it and the release still tells', async () => {
    const store = montar();
    const lock = read(store, trabajoImpresionProvider);
    await act(() =>
      modal.imprimirConModal(
        async () => {
          lock.iniciarDirecta();
          // Long enough to hold the lock past the 30 s at which the progress content changes; the
          // 800 lines of the test above are released at 5 s.
          lock.enviadaDirecta(12_000);
        },
        'Nota',
        () => {},
      ),
    );
    await avanzar(29_999);
    expect(screen.queryByText('La impresión sigue en la cola de la impresora.')).toBeNull();
    await avanzar(1);
    expect(screen.getByText('La impresión sigue en la cola de la impresora.')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' })));
    expect(dialogo()).toBeNull();
    // Closing the queue notice hides the modal and abandons the job, but the lock stays taken
    // until the printing time is over.
    expect(lock.current.bloqueado).toBe(true);
    await avanzar(3000);
    expect(lock.current.bloqueado).toBe(false);
    // The message comes from the lock's release and not from the modal, so it appears although the
    // dialog was closed 3 s earlier or less.
    expect(snack(store)).toBe('Enviado a la impresora');
  });

  it('out of paper during a direct job: the notice stays after the job and nothing says "sent"', async () => {
    const store = montar();
    const lock = read(store, trabajoImpresionProvider);
    const a = avisos();
    const accion = diferido();
    let hecho: Promise<void> = Promise.resolve();
    act(() => {
      hecho = modal.imprimirConModal(
        async () => {
          lock.iniciarDirecta();
          lock.escucharAvisos(a.flujo);
          await accion.promesa;
          lock.enviadaDirecta(400);
        },
        'Nota',
        () => {},
      );
    });
    // Replaces the progress content in the modal that is already open, while the action is still
    // pending.
    a.emitir('sinPapel');
    expect(screen.getByText('La impresora no tiene papel')).toBeTruthy();
    await act(async () => {
      accion.resolver();
      await hecho;
    });
    // Long enough for the 400 lines to be released. The release would normally close the modal and
    // show the message, but a notice shown during the job prevents both.
    await avanzar(6000);
    expect(lock.current.bloqueado).toBe(false);
    expect(screen.getByText('La impresora no tiene papel')).toBeTruthy();
    expect(snack(store)).toBeNull();
    // The lock still listens shortly after the release, and a different notice replaces the one on
    // screen.
    a.emitir('sobrecalentada');
    expect(screen.getByText('La impresora está sobrecalentada')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' })));
    expect(dialogo()).toBeNull();
  });

  // The two rows lie on either side of the time during which the lock keeps listening after a
  // release: 2 s is still inside it, 6 s is not.
  it.each([
    [2000, true],
    [6000, false],
  ])('a notice %s ms after a sent job was released reopens the modal: %s', async (despues, reabre) => {
    const store = montar();
    const lock = read(store, trabajoImpresionProvider);
    const a = avisos();
    await act(() =>
      modal.imprimirConModal(
        async () => {
          lock.iniciarDirecta();
          lock.escucharAvisos(a.flujo);
          lock.enviadaDirecta(800);
        },
        'Nota',
        () => {},
      ),
    );
    // Brings the 800-line job exactly to its release, so the wait in "despues" counts from there.
    await avanzar(5000);
    expect(dialogo()).toBeNull();
    expect(snack(store)).toBe('Enviado a la impresora');
    await avanzar(despues);
    a.emitir('sinPapel');
    expect(screen.queryByText('La impresora no tiene papel') !== null).toBe(reabre);
  });

  it('an interrupted print closes the modal and tells to check the paper; onError is not called', async () => {
    const store = montar();
    const onError = vi.fn();
    await act(() =>
      modal.imprimirConModal(
        async () => {
          // This error type has its own message and skips onError, unlike the plain errors in the
          // next test.
          throw new ImpresionInterrumpida('tapa abierta');
        },
        'Nota',
        onError,
      ),
    );
    expect(dialogo()).toBeNull();
    expect(snack(store)).toBe('La impresión se interrumpió. Revisa el papel antes de volver a imprimir');
    expect(onError).not.toHaveBeenCalled();
  });

  it('another error goes to onError, unless the user closed the queue notice first; the job always ends', async () => {
    const store = montar();
    const lock = read(store, trabajoImpresionProvider);
    const onError = vi.fn();
    await act(() => modal.imprimirConModal(() => Promise.reject(new Error('red')), 'Nota', onError));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(dialogo()).toBeNull();
    // Lets the minimum hold of the failed job run out; with the lock still taken, the second print
    // would return without running its action.
    await avanzar(5000);

    const accion = diferido();
    let hecho: Promise<void> = Promise.resolve();
    act(() => {
      hecho = modal.imprimirConModal(() => accion.promesa, 'Nota', onError);
    });
    // Brings up the queue notice, the one content whose "Cerrar" gives up the job.
    await avanzar(30_000);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' })));
    await act(async () => {
      accion.rechazar(new Error('tarde'));
      await hecho;
    });
    // Still the one call from the first job: the late error of the abandoned job is swallowed.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(lock.current.bloqueado).toBe(false);
  });

  it('closing a paper notice is not closing the job: a later error still reaches onError', async () => {
    const store = montar();
    const lock = read(store, trabajoImpresionProvider);
    const a = avisos();
    const accion = diferido();
    const onError = vi.fn();
    let hecho: Promise<void> = Promise.resolve();
    act(() => {
      hecho = modal.imprimirConModal(
        async () => {
          lock.iniciarDirecta();
          lock.escucharAvisos(a.flujo);
          await accion.promesa;
        },
        'Nota',
        onError,
      );
    });
    a.emitir('sinPapel');
    // The same button as in the queue notice, but here the content is "sinPapel", so the job is
    // not marked as closed by the user.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' })));
    expect(dialogo()).toBeNull();
    await act(async () => {
      accion.rechazar(new Error('impresora desconectada'));
      await hecho;
    });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(String(onError.mock.calls[0]![0])).toBe('Error: impresora desconectada');
    expect(snack(store)).toBeNull();
  });

  it('an onError that throws still ends the job, and its error reaches the caller', async () => {
    const store = montar();
    const lock = read(store, trabajoImpresionProvider);
    const resultado = act(() =>
      modal.imprimirConModal(
        () => Promise.reject(new Error('red')),
        'Nota',
        () => {
          throw new Error('pantalla rota');
        },
      ),
    );
    // The error thrown inside onError passes through the finally block, which still reports the
    // end of the action to the lock.
    await expect(resultado).rejects.toThrow('pantalla rota');
    await avanzar(5000);
    expect(lock.current.bloqueado).toBe(false);
  });

  it('a second print while a job runs does nothing', async () => {
    const store = montar();
    const lock = read(store, trabajoImpresionProvider);
    const segunda = vi.fn(async () => {});
    // The first action never settles, so its promise is dropped with void; awaiting it would hang
    // the test.
    act(() => {
      void modal.imprimirConModal(
        () => new Promise(() => {}),
        'Primera',
        () => {},
      );
    });
    await act(() => modal.imprimirConModal(segunda, 'Segunda', () => {}));
    expect(segunda).not.toHaveBeenCalled();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The id is still that of the first job, so the refused call left the lock untouched.
    expect(lock.current.id).toBe(1);
  });

  it('a screen that is gone opens nothing, and the job still ends in the lock', async () => {
    const store = montar();
    const lock = read(store, trabajoImpresionProvider);
    const accion = diferido();
    let hecho: Promise<void> = Promise.resolve();
    act(() => {
      hecho = modal.imprimirConModal(
        () => accion.promesa,
        'Nota',
        () => {},
      );
    });
    // Unmounts the screen with the job running, which disposes its modal state but does not cancel
    // the action.
    cleanup();
    await act(async () => {
      accion.rechazar(new ImpresionInterrumpida('x'));
      await hecho;
    });
    expect(snack(store)).toBeNull();
    // The lock outlives the screen and must be released on time, or no other screen could print.
    await avanzar(5000);
    expect(lock.current.bloqueado).toBe(false);
  });
});
