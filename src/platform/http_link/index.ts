/*
 * Registers the HTTP link provider with the browser link as its factory's result.
 */
import { service } from '../../state';
import { browserHttpLink } from './http_link_browser';
import type { HttpLink } from './http_link';

export type { HttpLink } from './http_link';

export const httpLinkProvider = service<HttpLink>('httpLinkProvider', () => browserHttpLink());
