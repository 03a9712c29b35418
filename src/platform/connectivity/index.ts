/*
 * Provides the browser's view of the network as a `Connectivity`, built by the factory given to
 * `service`.
 */
import { service } from '../../state';
import type { Connectivity } from './connectivity';
import { BrowserConnectivity } from './connectivity_browser';

export type { Connectivity, ConnectivityResult } from './connectivity';

export const connectivityProvider = service<Connectivity>(
  'connectivityProvider',
  () => new BrowserConnectivity() satisfies Connectivity,
);
