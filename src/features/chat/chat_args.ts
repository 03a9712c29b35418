/** A conversation's route query: the channel (empty when absent) and the title, if any. */
export function conversacionArgs(query: URLSearchParams): { canal: string; titulo: string | null } {
  return { canal: query.get('canal') ?? '', titulo: query.get('titulo') };
}
