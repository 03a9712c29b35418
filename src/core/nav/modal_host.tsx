import { Fragment } from 'react';
import type { ReactNode } from 'react';
import type { SystemNavigation } from '../../platform/system_navigation/system_navigation';
import { atom, read, service, sessionScoped, useAtomValue, useService } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { appNavigatorAtom } from './app_navigator';

async function systemNavigation(store: Store): Promise<SystemNavigation> {
  const { systemNavigationProvider } = await import('../../platform/system_navigation');
  return read(store, systemNavigationProvider);
}

const arriving = Symbol('arriving');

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

interface OpenModal {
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
 * history entry closes its modals, so nothing of a page the user left stays on screen. `closeAll`
 * ends every open one, as at sign-out.
 */
export class ModalHost {
  readonly stack: PrimitiveAtom<readonly OpenModal[]> = atom<readonly OpenModal[]>([]);
  private nextId = 1;
  private following: (() => void) | null = null;
  private releaseBack: (() => void) | null = null;

  constructor(private readonly store: Store) {}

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
        this.takeBack();
        resolve(value as T | undefined);
      };
    });
    const entry: OpenModal = {
      id,
      owner: options?.overEveryPage ? null : this.shownEntry(),
      render: (handle) => render(handle as ModalHandle<T>),
      resolve: finish,
    };
    this.store.set(this.stack, (s) => [...s, entry]);
    this.takeBack();
    return { result, close: (value?: T) => finish(value) };
  }

  get openCount(): number {
    return this.store.get(this.stack).length;
  }

  closeAll(): void {
    for (const m of [...this.store.get(this.stack)].reverse()) m.resolve(undefined);
  }

  dispose(): void {
    this.following?.();
    this.following = null;
    this.releaseBack?.();
    this.releaseBack = null;
  }

  private shownEntry(): string | null | typeof arriving {
    const nav = this.store.get(appNavigatorAtom);
    if (!nav) return null;
    this.following ??= nav.subscribe((location) => this.leave(location.key));
    return nav.pending() ? arriving : nav.location().key;
  }

  /** Closes, top-most first, the modals of pages other than the one at `key`. */
  private leave(key: string): void {
    const gone: OpenModal[] = [];
    for (const m of this.store.get(this.stack)) {
      if (m.owner === arriving) m.owner = key;
      else if (m.owner !== null && m.owner !== key) gone.push(m);
    }
    for (const m of gone.reverse()) m.resolve(undefined);
  }

  /**
   * Holds the system back action while a modal is open; each back closes the top-most one. The
   * facility is fetched with the first modal, so the sign-in page does not carry it.
   */
  private takeBack(): void {
    const open = this.store.get(this.stack).length > 0;
    if (open && !this.releaseBack) {
      let released = false;
      let release: (() => void) | null = null;
      this.releaseBack = () => {
        released = true;
        release?.();
      };
      systemNavigation(this.store).then(
        (nav) => {
          if (released) return;
          release = nav.interceptBack(() => this.store.get(this.stack).at(-1)?.resolve(undefined));
        },
        (e) => console.warn(`Modales: el botón atrás no se pudo tomar (${String(e)}).`),
      );
    } else if (!open && this.releaseBack) {
      const release = this.releaseBack;
      this.releaseBack = null;
      release();
    }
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

/** Whether a sheet or dialog is open over the page on top. */
export function useModalOpen(): boolean {
  return useAtomValue(useService(modalHostProvider).stack).length > 0;
}
