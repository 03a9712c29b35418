/** The store list's title from the navigation state, when one came with it. */
export function comerciosArgs(state: unknown): { titulo: string | null } {
  if (typeof state === 'object' && state !== null) {
    const extra = (state as Record<string, unknown>).zelvoExtra;
    if (typeof extra === 'string') return { titulo: extra };
  }
  return { titulo: null };
}
