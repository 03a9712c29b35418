import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { atom, service, sessionScoped, useAtomValue, useService } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';

/** What a modal's content gets: `close(result)` ends it and answers the awaiting caller. */
export interface ModalHandle<T> {
  close(result?: T): void;
}

export interface OpenedModal<T> {
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

interface OpenModal {
  readonly id: number;
  readonly render: (handle: ModalHandle<unknown>) => ReactNode;
  readonly resolve: (result: unknown) => void;
}

/**
 * Dialogs and bottom sheets opened from code. Each `open` answers a promise with the result its
 * content closes with (undefined when dismissed). `closeAll` ends every open one, as at sign-out.
 */
export class ModalHost {
  readonly stack: PrimitiveAtom<readonly OpenModal[]> = atom<readonly OpenModal[]>([]);
  private nextId = 1;

  constructor(private readonly store: Store) {}

  open<T>(render: (handle: ModalHandle<T>) => ReactNode): Promise<T | undefined> {
    return this.openClosable(render).result;
  }

  /** Like `open`, for a caller that also closes the modal itself (removed wherever it lies in the stack). */
  openClosable<T>(render: (handle: ModalHandle<T>) => ReactNode): OpenedModal<T> {
    const id = this.nextId++;
    let finish: (result: unknown) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      let done = false;
      finish = (value: unknown) => {
        if (done) return;
        done = true;
        this.store.set(this.stack, (s) => s.filter((m) => m.id !== id));
        resolve(value as T | undefined);
      };
    });
    const entry: OpenModal = {
      id,
      render: (handle) => render(handle as ModalHandle<T>),
      resolve: finish,
    };
    this.store.set(this.stack, (s) => [...s, entry]);
    return { result, close: (value?: T) => finish(value) };
  }

  get openCount(): number {
    return this.store.get(this.stack).length;
  }

  closeAll(): void {
    for (const m of [...this.store.get(this.stack)].reverse()) m.resolve(undefined);
  }
}

// Sign-out closes whatever sheet or dialog is open; the host itself stays.
export const modalHostProvider = sessionScoped(
  service('modalHostProvider', (store) => new ModalHost(store)),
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
