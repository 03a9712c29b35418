/** A network transport that is up, or `none` when there is no transport at all. */
export type ConnectivityResult =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'satellite' | 'other' | 'none';

export type ConnectivityUnsubscribe = () => void;

/** The platform's view of the device's transports. */
export interface Connectivity {
  /** The transports up right now; [none] when there is none. */
  check(): Promise<readonly ConnectivityResult[]>;
  /** Every later change of the list, until the returned function is called. */
  onChange(
    listener: (results: readonly ConnectivityResult[]) => void,
    onError?: (error: unknown) => void,
  ): ConnectivityUnsubscribe;
}
