declare const __ZELVO_API_ORIGIN__: string;
declare const __ZELVO_TILE_URL__: string;
declare const __ZELVO_QR_PUBLIC_KEY__: string;
declare const __ZELVO_MAPS_HOST__: string;
declare const __ZELVO_DEFAULT_NEW_USER_PASSWORD__: string;

function resolveOrigin(setting: string): string {
  if (setting !== 'self') return setting;
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin;
}

/** Origin of the REST server, chat socket and tracking socket (build setting ZELVO_API_ORIGIN). */
export const apiOrigin: string = resolveOrigin(__ZELVO_API_ORIGIN__);
/** Base address of every REST call. */
export const apiBaseUrl: string = `${apiOrigin}/api/v1`;
/** Raster tile URL template of the map (build setting ZELVO_TILE_URL). */
export const tileUrlTemplate: string = __ZELVO_TILE_URL__;
/** Base64 of the Ed25519 public key that signs store QR tokens (build setting ZELVO_QR_PUBLIC_KEY). */
export const qrPublicKeyBase64: string = __ZELVO_QR_PUBLIC_KEY__;
/** Host of the external driving-directions links (build setting ZELVO_MAPS_HOST). */
export const mapsHost: string = __ZELVO_MAPS_HOST__;
/**
 * The temporary password a new user's form starts with (build setting ZELVO_DEFAULT_NEW_USER_PASSWORD);
 * empty when the build sets none.
 */
export const defaultNewUserPassword: string = __ZELVO_DEFAULT_NEW_USER_PASSWORD__;
