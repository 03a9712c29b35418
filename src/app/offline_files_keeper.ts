import { runningEntryScript } from '../core/nav/served_build';
import { connectivityProvider } from '../platform/connectivity';
import type { Connectivity } from '../platform/connectivity';
import { read } from '../state';
import type { Store } from '../state';

/** The parts of a service worker and of its registration the keeper uses. */
export interface WorkerLike {
  readonly state: string;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
  postMessage(message: unknown): void;
}

export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  readonly active: WorkerLike | null;
}

export interface OfflineFilesPort {
  register(): Promise<RegistrationLike>;
  /** Whether a worker runs this page already. */
  controlled(): boolean;
  /** The running build's entry script, which the worker must keep to take this page. */
  runningEntry(): string | null;
}

/** Resolves once no first install is under way: installed, or failed and gone. */
function installEnded(reg: RegistrationLike): Promise<void> {
  const worker = reg.active ? null : (reg.installing ?? reg.waiting);
  if (!worker) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'activated' && worker.state !== 'redundant') return;
      worker.removeEventListener('statechange', check);
      resolve();
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/** Asks the installed worker to run this page, once it is active: it does only for its own build. */
function askToRun(worker: WorkerLike, port: OfflineFilesPort): void {
  const entry = port.runningEntry();
  if (port.controlled() || entry === null) return;
  const post = () => {
    if (worker.state !== 'activated') return;
    worker.removeEventListener('statechange', post);
    worker.postMessage({ type: 'zelvo-claim', entry });
  };
  worker.addEventListener('statechange', post);
  post();
}

/**
 * Registers the worker and, until one is installed, registers it again whenever the network comes
 * back: the install keeps every file or none, so one cut by the network leaves nothing behind. A
 * return of the network during an attempt brings one more attempt after it. Answers a stop.
 */
export function keepOfflineFiles(port: OfflineFilesPort, connectivity: Connectivity): () => void {
  let done = false;
  let busy = false;
  let again = false;
  let stop = () => {};
  const attempt = async (): Promise<void> => {
    busy = true;
    let reg: RegistrationLike | null = null;
    try {
      reg = await port.register();
      await installEnded(reg);
    } catch (e) {
      console.warn(`ZelvoApp: los archivos de la app no quedan en el equipo (${String(e)})`);
    }
    busy = false;
    if (done) return;
    if (reg?.active) {
      done = true;
      stop();
      askToRun(reg.active, port);
    } else if (again) {
      again = false;
      void attempt();
    }
  };
  stop = connectivity.onChange((results) => {
    if (done || results.includes('none')) return;
    if (busy) again = true;
    else void attempt();
  });
  void attempt();
  return () => {
    done = true;
    stop();
  };
}

/** The browser's worker registration, kept until installed. */
export function keepOfflineFilesInBrowser(store: Store): void {
  const container = navigator.serviceWorker;
  keepOfflineFiles(
    {
      register: () =>
        container.register(`${import.meta.env.BASE_URL}sw.js`, {
          scope: import.meta.env.BASE_URL,
          updateViaCache: 'none',
        }),
      controlled: () => container.controller !== null,
      runningEntry: runningEntryScript,
    },
    read(store, connectivityProvider),
  );
}
