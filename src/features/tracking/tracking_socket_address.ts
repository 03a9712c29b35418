/**
 * The tracking feed's address: the API's host and port, "wss" for an https API (else "ws"), the path
 * "/ws/tracking" in place of the API's base path, and the access token as the only query key. The
 * result carries the token: it is never logged or shown.
 */
export function trackingSocketAddress(apiBaseUrl: string, accessToken: string): string {
  const url = new URL(apiBaseUrl);
  const secure = url.protocol === 'https:';
  url.protocol = secure ? 'wss:' : 'ws:';
  url.pathname = '/ws/tracking';
  url.search = new URLSearchParams({ token: accessToken }).toString();
  url.hash = '';
  return url.toString();
}
