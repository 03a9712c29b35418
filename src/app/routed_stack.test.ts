/*
 * Drives `arrive` through written-out history walks and checks which pages stay kept, in what
 * order, and which one is shown. `walk` starts from the empty stack and feeds the result of each
 * step into the next, and `shape` flattens the final stack to a string that each case compares
 * with its own. Pages appear under the key of the entry that opened them, which tells a kept page
 * from one built again. The last tests call `arrive` directly on a walked stack, to check what the
 * string cannot show: object identity and the stored location.
 */
import type { Location } from 'react-router';
import { describe, expect, it } from 'vitest';
import { arrive, emptyRoutedStack } from './routed_stack';
import type { HistoryAction, RoutedStack } from './routed_stack';

/**
 * `arrive` recognises an entry by its key and compares pages by path, so a case can give one path
 * two keys to mean two entries. The search is the same everywhere and never tells two locations
 * apart.
 */
function at(key: string, pathname: string, state: unknown = null): Location {
  return { key, pathname, search: '', hash: '', state };
}

/** A step: the action, the entry's key and path, and its history index ("-" when the history has none). */
type Step = readonly [HistoryAction, string, string, number | null, unknown?];

function walk(steps: readonly Step[], bound?: number): RoutedStack {
  // A case without a bound passes undefined, which makes `arrive` use its default,
  // `keptPagesBound`.
  return steps.reduce<RoutedStack>(
    (s, [action, key, path, idx, state]) => arrive(s, { action, location: at(key, path, state), idx }, bound),
    emptyRoutedStack,
  );
}

/** The kept pages by their key, the shown one in brackets. */
function shape(s: RoutedStack): string {
  // The id stays that of the opening entry even after the page gains more keys, so a page at "map"
  // replaced by "map-b" on the same path still prints as "map".
  return s.pages.map((p, i) => (i === s.current ? `[${p.id}]` : p.id)).join(' ');
}

/**
 * `pushedPageDepth` reads this state as a depth above zero. Together with an unchanged path and
 * search, that makes `arrive` add the key to the shown page instead of stacking a new one.
 */
const pageOver = { zelvoPageDepth: 1 };

// A POP step that repeats an earlier key returns to a kept page, while a new key forces a page to
// be built. After a reload only "c" at index 2 is known, so "b" at 1 and "a" at 0 are each
// inserted before it by index, and the last step finds "b" kept: "a [b] c".
describe('the routed page stack', () => {
  // The bound drops the end farther from the shown page. With bound 3, pushing "d" gives four
  // pages with the shown one at 3, so the first goes. With bound 2, returning to "a-again" at
  // index 0 gives "a-again b c" with the shown one at 0, so the last goes and "[a-again] b"
  // remains.
  it.each<{ name: string; steps: Step[]; shape: string; bound?: number }>([
    {
      name: 'a push covers the shown page',
      steps: [
        ['POP', 'home', '/inicio', 0],
        ['PUSH', 'list', '/comercios', 1],
        ['PUSH', 'pos', '/pos/1', 2],
      ],
      shape: 'home list [pos]',
    },
    {
      name: 'back shows the page beneath and keeps the one left as a forward entry',
      steps: [
        ['POP', 'home', '/inicio', 0],
        ['PUSH', 'list', '/comercios', 1],
        ['PUSH', 'pos', '/pos/1', 2],
        ['POP', 'list', '/comercios', 1],
        ['POP', 'home', '/inicio', 0],
        ['POP', 'list', '/comercios', 1],
      ],
      shape: 'home [list] pos',
    },
    {
      name: 'a push after going back drops the forward entries, as the history does',
      steps: [
        ['POP', 'home', '/inicio', 0],
        ['PUSH', 'list', '/comercios', 1],
        ['POP', 'home', '/inicio', 0],
        ['PUSH', 'map', '/map', 1],
      ],
      shape: 'home [map]',
    },
    {
      name: "a replace to another location takes the shown page's place, the pages beneath stay",
      steps: [
        ['POP', 'home', '/inicio', 0],
        ['PUSH', 'map', '/map', 1],
        ['PUSH', 'scan', '/scan', 2],
        ['REPLACE', 'alta', '/pos/new', 2],
      ],
      shape: 'home map [alta]',
    },
    {
      name: 'a replace after going back drops the forward entries',
      steps: [
        ['POP', 'home', '/inicio', 0],
        ['PUSH', 'map', '/map', 1],
        ['PUSH', 'pos', '/pos/1', 2],
        ['POP', 'map', '/map', 1],
        ['REPLACE', 'lead', '/prospectos/new', 1],
      ],
      shape: 'home [lead]',
    },
    {
      name: 'the sign-in redirect drops every page',
      steps: [
        ['POP', 'home', '/inicio', 0],
        ['PUSH', 'map', '/map', 1],
        ['PUSH', 'pos', '/pos/1', 2],
        ['POP', 'map', '/map', 1],
        ['REPLACE', 'login', '/login', 1],
      ],
      shape: '[login]',
    },
    {
      name: 'a page replacing its own entry stays, with the pages beneath',
      steps: [
        ['POP', 'home', '/inicio', 0],
        ['PUSH', 'map', '/map', 1],
        ['REPLACE', 'map-b', '/map', 1],
      ],
      shape: 'home [map]',
    },
    {
      name: 'entries of pages pushed without a route belong to the routed page beneath',
      steps: [
        ['POP', 'home', '/inicio', 0],
        ['PUSH', 'pedidos', '/pedidos', 1],
        ['PUSH', 'detalle', '/pedidos', 2, pageOver],
        ['POP', 'pedidos', '/pedidos', 1],
        ['POP', 'detalle', '/pedidos', 2, pageOver],
      ],
      shape: 'home [pedidos]',
    },
    {
      name: 'the same path pushed again is a page of its own',
      steps: [
        ['POP', 'map', '/map', 0],
        ['PUSH', 'map2', '/map', 1],
      ],
      shape: 'map [map2]',
    },
    {
      name: 'past the bound the deepest page goes',
      steps: [
        ['POP', 'a', '/a', 0],
        ['PUSH', 'b', '/b', 1],
        ['PUSH', 'c', '/c', 2],
        ['PUSH', 'd', '/d', 3],
      ],
      bound: 3,
      shape: 'b c [d]',
    },
    {
      name: 'a page dropped by the bound is built again in its place on return',
      steps: [
        ['POP', 'a', '/a', 0],
        ['PUSH', 'b', '/b', 1],
        ['PUSH', 'c', '/c', 2],
        ['POP', 'b', '/b', 1],
        ['POP', 'a-again', '/a', 0],
      ],
      bound: 2,
      shape: '[a-again] b',
    },
    {
      name: 'after a reload, going back builds the pages beneath one by one',
      steps: [
        ['POP', 'c', '/c', 2],
        ['POP', 'b', '/b', 1],
        ['POP', 'a', '/a', 0],
        ['POP', 'b', '/b', 1],
      ],
      shape: 'a [b] c',
    },
    {
      name: 'without history indexes an unknown entry starts the stack over',
      steps: [
        ['POP', 'a', '/a', null],
        ['PUSH', 'b', '/b', null],
        ['POP', 'x', '/x', null],
      ],
      shape: '[x]',
    },
  ])('$name', ({ steps, shape: expected, bound }) => {
    expect(shape(walk(steps, bound))).toBe(expected);
  });

  it('arriving again at the shown entry changes nothing', () => {
    const s = walk([
      ['POP', 'home', '/inicio', 0],
      ['PUSH', 'map', '/map', 1],
    ]);
    // `toBe` asks for the very same object: the key belongs to the page already shown, so `arrive`
    // returns the stack it was given without copying it.
    expect(arrive(s, { action: 'POP', location: at('map', '/map'), idx: 1 })).toBe(s);
  });

  it('a page keeps the location it was opened with, and a replace of its own entry updates it', () => {
    const s = walk([
      ['POP', 'home', '/inicio', 0],
      ['PUSH', 'list', '/comercios', 1, { titulo: 'Comercios' }],
      ['PUSH', 'pos', '/pos/1', 2],
    ]);
    // Pushing "pos" left the covered page's location alone, so its state is still there to be read
    // beneath.
    expect(s.pages[1]?.location.state).toEqual({ titulo: 'Comercios' });
    // The path matches the shown page, so the page at position 2 takes the new location and adds
    // "pos-b" to its keys, but keeps the id "pos". A changed id would change its React key in
    // `RoutedPages` and mount the page anew.
    const r = arrive(s, { action: 'REPLACE', location: at('pos-b', '/pos/1', { x: 1 }), idx: 2 });
    expect([r.pages[2]?.id, r.pages[2]?.location.state]).toEqual(['pos', { x: 1 }]);
  });
});
