import type { ChatMensaje } from '../../data/chat_models';

/**
 * Where each message of a held list sits, shared by the lists made from it by appending or
 * prepending: an id's slot minus the list's `base` is its index there, checked against the list
 * (a slot may belong to a sibling list made from the same one).
 */
interface Indice {
  readonly slots: Map<string, number>;
  readonly base: number;
  /** Apart from every other family of lists, so their keys never meet. */
  readonly origen: number;
  /** Every instant known, in order, each id once: the lists the short merges may extend. */
  readonly ordenada: boolean;
}

const indices = new WeakMap<readonly ChatMensaje[], Indice>();

// Room for 2^32 slots a family: far more messages than a conversation holds.
const FAMILIA = 2 ** 32;
let familias = 0;

function indiceDe(list: readonly ChatMensaje[]): Indice {
  const held = indices.get(list);
  if (held) return held;
  const slots = new Map<string, number>();
  let ordenada = true;
  let prev = Number.NEGATIVE_INFINITY;
  for (const [i, m] of list.entries()) {
    if (slots.has(m.id) || m.instante === null || m.instante < prev) ordenada = false;
    else prev = m.instante;
    slots.set(m.id, i);
  }
  familias += 1;
  const made = { slots, base: 0, origen: familias * FAMILIA, ordenada };
  indices.set(list, made);
  return made;
}

function posicion(list: readonly ChatMensaje[], indice: Indice, id: string): number {
  const slot = indice.slots.get(id);
  if (slot === undefined) return -1;
  const i = slot - indice.base;
  return list[i]?.id === id ? i : -1;
}

/**
 * The messages of `extra` that are not in `held`, once each, in order, with the content of their last
 * copy; and the copies of held messages, by index. Null when the short merge would not give what the
 * full merge gives: an instant unknown or out of order, or a copy that moves its message.
 */
function separar(
  held: readonly ChatMensaje[],
  indice: Indice,
  extra: readonly ChatMensaje[],
): { nuevos: ChatMensaje[]; copias: Map<number, ChatMensaje> } | null {
  const nuevos: ChatMensaje[] = [];
  const nuevoEn = new Map<string, number>();
  const copias = new Map<number, ChatMensaje>();
  for (const m of extra) {
    if (m.instante === null) return null;
    const i = posicion(held, indice, m.id);
    if (i >= 0) {
      if (held[i]!.instante !== m.instante) return null;
      copias.set(i, m);
      continue;
    }
    const j = nuevoEn.get(m.id);
    if (j !== undefined) {
      if (nuevos[j]!.instante !== m.instante) return null;
      nuevos[j] = m;
      continue;
    }
    const last = nuevos.at(-1);
    if (last && last.instante! > m.instante) return null;
    nuevoEn.set(m.id, nuevos.length);
    nuevos.push(m);
  }
  return { nuevos, copias };
}

/** Newer messages after a held list, without sorting it again; null when they do not all come after. */
function anexar(held: readonly ChatMensaje[], newer: readonly ChatMensaje[]): readonly ChatMensaje[] | null {
  const indice = indiceDe(held);
  if (!indice.ordenada) return null;
  const parts = separar(held, indice, newer);
  if (!parts) return null;
  const first = parts.nuevos[0];
  const last = held.at(-1);
  if (first && last && first.instante! < last.instante!) return null;
  // concat copies a long frozen list faster than a spread does.
  const out = held.concat(parts.nuevos);
  for (const [i, m] of parts.copias) out[i] = m;
  for (const [k, m] of parts.nuevos.entries()) indice.slots.set(m.id, indice.base + held.length + k);
  Object.freeze(out);
  indices.set(out, indice);
  return out;
}

/**
 * Older messages before a held list whose copies win; null when one of them is held already (its
 * place would come from the older list) or they do not all come before.
 */
function anteponer(
  older: readonly ChatMensaje[],
  held: readonly ChatMensaje[],
): readonly ChatMensaje[] | null {
  const indice = indiceDe(held);
  if (!indice.ordenada) return null;
  const parts = separar(held, indice, older);
  if (!parts || parts.copias.size > 0) return null;
  const last = parts.nuevos.at(-1);
  const first = held[0];
  if (last && first && last.instante! > first.instante!) return null;
  const base = indice.base - parts.nuevos.length;
  for (const [k, m] of parts.nuevos.entries()) indice.slots.set(m.id, base + k);
  const out = Object.freeze(parts.nuevos.concat(held));
  indices.set(out, { slots: indice.slots, base, origen: indice.origen, ordenada: true });
  return out;
}

/**
 * The key of a list's oldest message: the one at `i` has this plus `i`. A message keeps its key in
 * every list the short merges make from this one, so the key the next newer (or older) message will
 * take is known before it comes; a list sorted again starts a new family of keys.
 */
export function claveDelPrimero(list: readonly ChatMensaje[]): number {
  const indice = indiceDe(list);
  return indice.origen + indice.base;
}

function fusionarTodo(a: readonly ChatMensaje[], b: readonly ChatMensaje[]): readonly ChatMensaje[] {
  const byId = new Map<string, ChatMensaje>();
  for (const m of a) byId.set(m.id, m);
  for (const m of b) byId.set(m.id, m);
  const keyed = [...byId.values()].map((m, seen) => ({ m, seen, at: m.instante }));
  keyed.sort((x, y) => (x.at !== null && y.at !== null && x.at !== y.at ? x.at - y.at : x.seen - y.seen));
  return Object.freeze(keyed.map((k) => k.m));
}

/**
 * Merges two lists of messages, each oldest first, so every message is held once: for an id in both,
 * the copy in `b` wins on content while the first appearance fixes its place; then a stable sort by
 * instant, with equal instants and unparsable dates left in first-seen order. Instants keep only
 * milliseconds, so times a few microseconds apart count as equal. A few messages after or before a
 * long held list are joined at its end without sorting it again.
 */
export function _fusionar(a: readonly ChatMensaje[], b: readonly ChatMensaje[]): readonly ChatMensaje[] {
  if (b.length === 0 && a.length === 0) return Object.freeze([]);
  // The list held already (it has its index) is the one extended, so its messages keep their keys.
  const aHeld = indices.has(a);
  const extendA = aHeld !== indices.has(b) ? aHeld : b.length <= a.length;
  const short = extendA ? anexar(a, b) : anteponer(a, b);
  return short ?? fusionarTodo(a, b);
}
