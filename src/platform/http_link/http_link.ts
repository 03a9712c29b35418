import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * The layer that moves one HTTP request over the platform's network stack. The app's time-outs are
 * built above it; what it can tell about the connection decides which time-out kind comes out.
 */
export interface HttpLink {
  /**
   * True when `send` reliably calls `onConnected` once the connection to the server exists. Only
   * then can a stalled request be reported as a connection time-out: otherwise the request may have
   * reached the server, and the time-out is reported as a receive time-out.
   */
  readonly provesConnect: boolean;
  send(config: InternalAxiosRequestConfig, onConnected: () => void): Promise<AxiosResponse>;
}
