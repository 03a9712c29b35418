/** Store registration takes no token for an empty one. */
export function posAltaArgs(query: URLSearchParams): { qrToken: string | null } {
  const t = query.get('qrToken');
  return { qrToken: t === null || t === '' ? null : t };
}
