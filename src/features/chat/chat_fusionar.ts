import type { ChatMensaje } from '../../data/chat_models';

/**
 * Merges two lists of messages, each oldest first, so every message is held once: for an id in both,
 * the copy in `b` wins on content while the first appearance fixes its place; then a stable sort by
 * instant, with equal instants and unparsable dates left in first-seen order. Instants keep only
 * milliseconds, so times a few microseconds apart count as equal.
 */
export function _fusionar(a: readonly ChatMensaje[], b: readonly ChatMensaje[]): readonly ChatMensaje[] {
  const byId = new Map<string, ChatMensaje>();
  for (const m of a) byId.set(m.id, m);
  for (const m of b) byId.set(m.id, m);
  const keyed = [...byId.values()].map((m, seen) => ({ m, seen, at: m.creadoEnFecha?.getTime() ?? null }));
  keyed.sort((x, y) => (x.at !== null && y.at !== null && x.at !== y.at ? x.at - y.at : x.seen - y.seen));
  return Object.freeze(keyed.map((k) => k.m));
}
