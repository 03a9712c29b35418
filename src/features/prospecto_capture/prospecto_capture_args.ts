/** Lead capture takes the token unchanged, an empty one included; the page ignores a blank one. */
export function prospectoCaptureArgs(query: URLSearchParams): { qrToken: string | null } {
  return { qrToken: query.get('qrToken') };
}
