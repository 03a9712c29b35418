/**
 * Each item with a list key made from its id: the server does not promise unique ids, so a repeated
 * id gets "#2", "#3"... after it, and two namesakes never share a row.
 */
export function withKeys<T>(items: readonly T[], idOf: (item: T) => string): Array<[string, T]> {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return [n === 1 ? id : `${id}#${n}`, item];
  });
}
