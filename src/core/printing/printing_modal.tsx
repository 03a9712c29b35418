/*
 * Runs a screen's print action under the app-wide lock and keeps one modal in step with it.
 * Starting a job takes the lock, opens the modal and awaits the action, whose end is always
 * reported back to the lock. What happens later, such as the release of a direct job or a printer
 * notice, arrives through a subscription to the lock's state. The modal's content lives in an
 * atom, so an open dialog changes without being reopened.
 */
import { l10nOf } from '../i18n/use_l10n';
import { useEffect, useState } from 'react';
import { modalHostProvider } from '../nav/modal_host';
import type { OpenedModal } from '../nav/modal_host';
import { snackbarHostProvider } from '../nav/snackbar_host';
import { atom, read, useAppStore, useAtomValue, useService } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { clockProvider } from '../time/clock';
import type { TimerHandle } from '../time/clock';
import { ImpresionInterrumpida } from './documento_impresora';
import { PrintingModalDialog } from './printing_modal_view';
import type { ContenidoModal } from './printing_modal_view';
import { trabajoImpresionProvider } from './trabajo_impresion';
import type { AvisoTrabajoImpresion, TrabajoImpresion } from './trabajo_impresion';

/** After this long on the progress content the modal turns into the queue notice. */
export const avisoColaMs = 30_000;

/**
 * What a printing screen mixes in: takes the app-wide lock, shows the modal while the job runs,
 * and tells the user when a direct print was sent or interrupted. One per screen.
 */
export class PrintingModalState {
  private unsubscribe: (() => void) | null = null;
  /**
   * Kept after the job ends, so a notice that arrives shortly after the release is still
   * recognised as belonging to this screen.
   */
  private jobId: number | null = null;
  private titulo = '';
  /**
   * Once a printer notice was shown for the job, neither the end of the action nor the release
   * closes the modal or reports it as sent.
   */
  private avisoMostrado = false;
  private modalAbierto = false;
  private disposed = false;
  private mounted = false;
  private modal: OpenedModal<void> | null = null;
  readonly contenido: PrimitiveAtom<ContenidoModal> = atom<ContenidoModal>('progreso');
  private timerCola: TimerHandle | null = null;

  constructor(private readonly store: Store) {}

  /** The screen is on screen: listen to the lock. Safe to call again after `dispose` (a remount). */
  attach(): void {
    this.disposed = false;
    this.mounted = true;
    // Drops an earlier subscription, so that a repeated attach does not handle each lock change
    // twice.
    this.unsubscribe?.();
    const lock = read(this.store, trabajoImpresionProvider);
    let previous: TrabajoImpresion = lock.current;
    this.unsubscribe = this.store.sub(lock.state, () => {
      const next = lock.current;
      const prev = previous;
      // Moved on before the handler runs, so that a lock change caused by the handler is compared
      // with the right state.
      previous = next;
      this.alCambiarTrabajo(prev, next);
    });
  }

  dispose(): void {
    this.cerrarModal();
    this.disposed = true;
    this.mounted = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async imprimirConModal(
    accion: () => Promise<unknown>,
    titulo: string,
    onError: (error: unknown) => void,
  ): Promise<void> {
    const lock = read(this.store, trabajoImpresionProvider);
    const id = lock.tomar();
    // Another job holds the lock. Leaving before any field is set keeps the state of a job this
    // screen may still be following.
    if (id === null) return;
    this.jobId = id;
    this.titulo = titulo;
    this.avisoMostrado = false;
    const interrumpida = this.textos().printingInterrupted;

    let cerradoPorUsuario = false;
    this.abrirModal('progreso', () => {
      // Read at the click, since the content may have changed since the modal opened. Closing the
      // queue notice abandons the job and silences its later errors; closing a printer notice just
      // hides it.
      const contenido = this.store.get(this.contenido);
      this.cerrarModal();
      if (contenido === 'enCola') {
        cerradoPorUsuario = true;
        lock.abandonar(id);
      }
    });
    try {
      try {
        await accion();
      } catch (e) {
        if (e instanceof ImpresionInterrumpida) {
          this.cerrarModal();
          this.avisar(interrumpida);
        } else if (!cerradoPorUsuario) {
          onError(e);
        }
      }
    } finally {
      // Must come before lock.current is read, so that the snapshot includes the end of the
      // action. Being in finally, it also runs when onError throws.
      lock.accionTerminada(id);
      const t = lock.current;
      // A sent direct job that still holds the lock keeps its modal; the release closes it in
      // alCambiarTrabajo. For 800 dot lines that is 5 s after the start.
      const enviadaDirecta = t.id === id && t.bloqueado && t.via === 'directa' && t.enviado;
      if (!cerradoPorUsuario && !enviadaDirecta && !this.avisoMostrado) this.cerrarModal();
    }
  }

  private textos() {
    return l10nOf(this.store);
  }

  private abrirModal(contenido: ContenidoModal, cerrar: () => void): void {
    if (this.disposed || !this.mounted) return;
    this.modalAbierto = true;
    this.store.set(this.contenido, contenido);
    const titulo = this.titulo;
    const modal = read(this.store, modalHostProvider).openClosable<void>(() => (
      <PrintingModalDialog titulo={titulo} contenido={this.contenido} onCerrar={cerrar} />
    ));
    this.modal = modal;
    // Sign-out clears the modal host; forget the modal then too.
    void modal.result.then(() => {
      // cerrarModal clears the field before it closes, so its own closing stops here, and an older
      // modal cannot wipe the record of a newer one.
      if (this.modal !== modal) return;
      this.modal = null;
      this.modalAbierto = false;
      this.cancelarCola();
    });
    if (contenido === 'progreso') {
      const clock = read(this.store, clockProvider);
      this.timerCola = clock.setTimeout(() => {
        this.timerCola = null;
        if (this.modalAbierto && this.store.get(this.contenido) === 'progreso') {
          this.store.set(this.contenido, 'enCola');
        }
      }, avisoColaMs);
    }
  }

  private cerrarModal(): void {
    this.cancelarCola();
    if (!this.modalAbierto) return;
    this.modalAbierto = false;
    const modal = this.modal;
    this.modal = null;
    modal?.close();
  }

  private cancelarCola(): void {
    if (this.timerCola !== null) read(this.store, clockProvider).clearTimeout(this.timerCola);
    this.timerCola = null;
  }

  private alCambiarTrabajo(previous: TrabajoImpresion, next: TrabajoImpresion): void {
    // The lock is shared by all screens, so changes that belong to another screen's job are
    // ignored.
    if (this.disposed || next.id !== this.jobId) return;
    // Reacts to a new notice only: a later lock change that carries the same one does not reopen a
    // modal the user closed.
    if (next.aviso !== null && next.aviso !== previous.aviso) {
      this.mostrarAvisoImpresora(next.aviso);
      return;
    }
    // Matches just the change from locked to free, so the message is shown once per job.
    if (
      previous.bloqueado &&
      !next.bloqueado &&
      next.via === 'directa' &&
      next.enviado &&
      !this.avisoMostrado
    ) {
      this.cerrarModal();
      if (this.mounted) this.avisar(this.textos().printingSent);
    }
  }

  private mostrarAvisoImpresora(aviso: AvisoTrabajoImpresion): void {
    if (this.disposed || !this.mounted) return;
    this.avisoMostrado = true;
    const contenido: ContenidoModal = aviso === 'sobrecalentada' ? 'sobrecalentada' : 'sinPapel';
    this.cancelarCola();
    // An open modal keeps the close handler it was opened with, which tells the cases apart by
    // content. A modal opened here needs no more than closing, as there is no queue notice to
    // abandon.
    if (this.modalAbierto) this.store.set(this.contenido, contenido);
    else this.abrirModal(contenido, () => this.cerrarModal());
  }

  private avisar(texto: string): void {
    if (this.disposed || !this.mounted) return;
    const host = read(this.store, snackbarHostProvider);
    host.clear();
    host.show(texto);
  }
}

export interface PrintingModal {
  imprimirConModal(
    accion: () => Promise<unknown>,
    titulo: string,
    onError: (error: unknown) => void,
  ): Promise<void>;
  /** True while any job of the app holds the lock: the print button is busy. */
  readonly imprimiendo: boolean;
}

/** The printing modal for one screen; disposed when the screen unmounts. */
export function usePrintingModal(): PrintingModal {
  const store = useAppStore();
  // The initialiser runs once per mounted component, so re-renders keep the same state object and
  // its running job.
  const [estado] = useState(() => new PrintingModalState(store));
  useEffect(() => {
    estado.attach();
    return () => estado.dispose();
  }, [estado]);
  const lock = useService(trabajoImpresionProvider);
  const imprimiendo = useAtomValue(lock.state).bloqueado;
  return {
    imprimirConModal: (accion, titulo, onError) => estado.imprimirConModal(accion, titulo, onError),
    imprimiendo,
  };
}
