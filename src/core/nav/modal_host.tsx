import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { atom, service, sessionScoped, useAtomValue, useService } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { appNavigatorAtom } from './app_navigator';
import { arriving } from './modal_owner';
import type { ModalTies } from './modal_ties';

/** What a modal's content gets: `close(result)` ends it and answers the awaiting caller. */
export interface ModalHandle<T> {
  close(result?: T): void;
}

export interface OpenedModal<T> {
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

export interface ModalOptions {
  /** Shown over whatever page the router shows, and not closed by a navigation (closed by back still). */
  readonly overEveryPage?: boolean;
}

export interface OpenModal {
  readonly id: number;
  /**
   * The history entry of the page it belongs to: the one shown when it opened, or the one a
   * navigation under way then arrives at (a page pushed in the same moment). Null: every page's.
   */
  owner: string | null | typeof arriving;
  readonly render: (handle: ModalHandle<unknown>) => ReactNode;
  readonly resolve: (result: unknown) => void;
}

/**
 * Dialogs and bottom sheets opened from code. Each `open` answers a promise with the result its
 * content closes with (undefined when dismissed). A modal belongs to the page shown when it opened:
 * the system back closes the top-most one (and only it), and any navigation that leaves that page's
 * history entry closes its modals, so nothing of a page the user left stays on screen (both tied in
 * `modal_ties`, fetched with the first modal so the sign-in page does not carry them). `closeAll`
 * ends every open one, as at sign-out.
 */
export class ModalHost {
  readonly stack: PrimitiveAtom<readonly OpenModal[]> = atom<readonly OpenModal[]>([]);
  private nextId = 1;
  private ties: Promise<ModalTies> | null = null;
  private tied: ModalTies | null = null;

  constructor(readonly store: Store) {}

  open<T>(render: (handle: ModalHandle<T>) => ReactNode, options?: ModalOptions): Promise<T | undefined> {
    return this.openClosable(render, options).result;
  }

  /** Like `open`, for a caller that also closes the modal itself (removed wherever it lies in the stack). */
  openClosable<T>(render: (handle: ModalHandle<T>) => ReactNode, options?: ModalOptions): OpenedModal<T> {
    const id = this.nextId++;
    let finish: (result: unknown) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      let done = false;
      finish = (value: unknown) => {
        if (done) return;
        done = true;
        this.store.set(this.stack, (s) => s.filter((m) => m.id !== id));
        this.changed();
        resolve(value as T | undefined);
      };
    });
    const nav = this.store.get(appNavigatorAtom);
    const entry: OpenModal = {
      id,
      owner: options?.overEveryPage || !nav ? null : nav.pending() ? arriving : nav.location().key,
      render: (handle) => render(handle as ModalHandle<T>),
      resolve: finish,
    };
    this.store.set(this.stack, (s) => [...s, entry]);
    this.changed();
    return { result, close: (value?: T) => finish(value) };
  }

  get openCount(): number {
    return this.store.get(this.stack).length;
  }

  closeAll(): void {
    for (const m of [...this.store.get(this.stack)].reverse()) m.resolve(undefined);
  }

  dispose(): void {
    void this.ties?.then((t) => t.dispose());
  }

  private changed(): void {
    // Once fetched, at once: a back that closed the last modal gives the action back before it ends.
    if (this.tied) {
      this.tied.update();
      return;
    }
    this.ties ??= import('./modal_ties').then((m) => {
      this.tied = m.tieModals(this);
      return this.tied;
    });
    this.ties.then(
      (t) => t.update(),
      (e) => console.warn(`Modales: ${String(e)}`),
    );
  }
}

// Sign-out closes whatever sheet or dialog is open; the host itself stays.
export const modalHostProvider = sessionScoped(
  service('modalHostProvider', (store) => new ModalHost(store), { dispose: (h) => h.dispose() }),
  (host) => host.closeAll(),
);

/** Renders the open modals above the pages; mounted once inside the router's root layout. */
export function ModalHostView() {
  const host = useService(modalHostProvider);
  const stack = useAtomValue(host.stack);
  return (
    <>
      {stack.map((m) => (
        <Fragment key={m.id}>{m.render({ close: (r) => m.resolve(r) })}</Fragment>
      ))}
    </>
  );
}
