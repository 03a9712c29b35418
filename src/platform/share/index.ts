/*
 * Offers file sharing as a service, backed by the Web Share API with a download as fallback.
 */
import { service } from '../../state';
import type { Compartidor } from './share';
import { CompartidorNavegador } from './share_browser';

export type { ArchivoCompartido, Compartidor } from './share';

export const compartidorProvider = service<Compartidor>(
  'compartidorProvider',
  () => new CompartidorNavegador() satisfies Compartidor,
);
