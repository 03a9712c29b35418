import { systemNavigationProvider } from '../../platform/system_navigation';
import { read } from '../../state';
import type { Atom, Store } from '../../state';
import { appNavigatorAtom } from './app_navigator';
import { arriving } from './modal_owner';

/** What the ties read of an open modal. */
interface TiedModal {
  owner: string | null | typeof arriving;
  readonly resolve: (result: unknown) => void;
}

export interface ModalTies {
  /** Called after every open and close: takes the system back while a modal is open. */
  update(): void;
  dispose(): void;
}

/** Ties the open modals to their pages: back closes the top-most, leaving a page closes its own. */
export function tieModals(host: {
  readonly store: Store;
  readonly stack: Atom<readonly TiedModal[]>;
}): ModalTies {
  const store = host.store;
  const open = () => store.get(host.stack);
  let releaseBack: (() => void) | null = null;
  let following: (() => void) | null = null;

  /** Closes, top-most first, the modals of pages other than the one at `key`. */
  const leave = (key: string) => {
    const gone: TiedModal[] = [];
    for (const m of open()) {
      if (m.owner === arriving) m.owner = key;
      else if (m.owner !== null && m.owner !== key) gone.push(m);
    }
    for (const m of gone.reverse()) m.resolve(undefined);
  };

  const follow = () => {
    const nav = store.get(appNavigatorAtom);
    if (following || !nav) return;
    following = nav.subscribe((location) => leave(location.key));
    // A navigation that ended while this was fetched.
    if (!nav.pending()) leave(nav.location().key);
  };

  return {
    update() {
      follow();
      const any = open().length > 0;
      if (any && !releaseBack) {
        releaseBack = read(store, systemNavigationProvider).interceptBack(() =>
          open().at(-1)?.resolve(undefined),
        );
      } else if (!any && releaseBack) {
        const release = releaseBack;
        releaseBack = null;
        release();
      }
    },
    dispose() {
      following?.();
      following = null;
      releaseBack?.();
      releaseBack = null;
    },
  };
}
