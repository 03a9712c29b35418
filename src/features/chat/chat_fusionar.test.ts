/*
 * Exercises the merging of message lists through its results: order, winning copy, freezing and
 * stable keys. Messages are written as `id@instant:content`, and merged lists are compared as
 * `id:content`. The cases reach both the short merges, which extend a held list, and the full sort
 * they fall back to, and expect the same rules from either.
 */
import { describe, expect, it } from 'vitest';
import { _fusionar, claveDelPrimero } from './chat_fusionar';
import type { ChatMensaje } from '../../data/chat_models';
import { list, show } from '../../../test/support/chat_notation';

/** A held list as the conversation holds it: itself the answer of earlier merges. */
const held = (specs: string) => _fusionar(list(specs), []);

describe('_fusionar on a held list', () => {
  type Step = readonly ['newer' | 'older', string];
  interface Case {
    name: string;
    start: string;
    steps: readonly Step[];
    want: string;
  }
  // An overlap such as `b@2:edited` keeps its instant, so the held list is extended and the copy
  // swapped in place. `b@2` arriving after a held `c@3`, or `a@4` replacing `a@1`, makes the short
  // merge give up and everything is sorted.
  const cases: Case[] = [
    {
      name: 'newer messages go after',
      start: 'a@1 b@2',
      steps: [['newer', 'c@3 d@4']],
      want: 'a:a b:b c:c d:d',
    },
    {
      name: 'an older page goes before',
      start: 'c@3 d@4',
      steps: [['older', 'a@1 b@2']],
      want: 'a:a b:b c:c d:d',
    },
    {
      name: 'older, newer and older again, one after the other',
      start: 'c@10 d@11',
      steps: [
        ['older', 'a@5 b@6'],
        ['newer', 'e@12'],
        ['older', 'z@1'],
        ['newer', 'f@13 g@13'],
      ],
      want: 'z:z a:a b:b c:c d:d e:e f:f g:g',
    },
    {
      name: 'a newest page overlapping the held end: copies win, nothing twice',
      start: 'a@1 b@2 c@3',
      steps: [['newer', 'b@2:edited c@3 d@4']],
      want: 'a:a b:edited c:c d:d',
    },
    {
      name: 'an older page overlapping the held start: the held copy wins, its place by instant',
      start: 'b@2:held c@3',
      steps: [['older', 'a@1 b@2:page']],
      want: 'a:a b:held c:c',
    },
    {
      name: 'the same id twice in one answer is held once, with its last copy',
      start: 'a@1',
      steps: [['newer', 'b@2:first b@2:second c@3']],
      want: 'a:a b:second c:c',
    },
    {
      name: 'a live message older than the newest held goes to its place',
      start: 'a@1 c@3',
      steps: [['newer', 'b@2']],
      want: 'a:a b:b c:c',
    },
    {
      name: 'newer messages arriving out of order are put in order',
      start: 'a@1',
      steps: [['newer', 'c@3 b@2']],
      want: 'a:a b:b c:c',
    },
    {
      name: 'an older page reaching past the held start is sorted in',
      start: 'b@2 d@4',
      steps: [['older', 'a@1 c@3']],
      want: 'a:a b:b c:c d:d',
    },
    {
      name: 'a copy with another instant moves its message',
      start: 'a@1 b@2 c@3',
      steps: [['newer', 'a@4:moved']],
      want: 'b:b c:c a:moved',
    },
    {
      name: 'equal instants keep first-seen order across a newer merge',
      start: 'p@5 q@5',
      steps: [['newer', 'r@5 p@5:again']],
      want: 'p:again q:q r:r',
    },
    {
      name: 'a message without a usable date keeps its first-seen place',
      start: 'x@? y@1',
      steps: [['newer', 'z@2']],
      want: 'x:x y:y z:z',
    },
  ];
  it.each(cases)('$name', ({ start, steps, want }) => {
    let h = held(start);
    // The argument order carries the meaning: the second list's copies win, so newer messages
    // replace held content while an older page does not.
    for (const [side, specs] of steps)
      h = side === 'newer' ? _fusionar(h, list(specs)) : _fusionar(list(specs), h);
    expect(show(h)).toBe(want);
    // Positions are remembered per list object, so changing a list in place would leave its index
    // wrong.
    expect(Object.isFrozen(h)).toBe(true);
  });

  // Both lists share one slot map with `base`, and `c` and `d` each get slot 2 in it. Looking up
  // `d` in `one` finds `c` at index 2, so the id check treats `d` as absent and it is added rather
  // than taken for a copy.
  it('two lists made from the same held one do not see each other’s messages', () => {
    const base = held('a@1 b@2');
    const one = _fusionar(base, list('c@3:one'));
    const other = _fusionar(base, list('d@4:other'));
    expect(show(_fusionar(one, list('d@4')))).toBe('a:a b:b c:one d:d');
    expect(show(_fusionar(other, list('c@3')))).toBe('a:a b:b c:c d:other');
    expect(show(_fusionar(list('z@0'), base))).toBe('z:z a:a b:b');
    expect(show(base)).toBe('a:a b:b');
  });

  it('the held messages keep their keys through newer and older merges, and a newer one takes the next key', () => {
    const keys = (h: readonly ChatMensaje[]) => h.map((x, i) => `${x.id}=${claveDelPrimero(h) + i}`);
    let h = held('c@3 d@4');
    const [c, d] = keys(h);
    // With first key K, `c` has K, `d` has K+1 and the next newer message K+2. Prepending two
    // messages lowers the base to K−2, so `c` at index 2 still has K.
    const next = claveDelPrimero(h) + h.length;
    // An older page as long as the held list: still the held one that is extended.
    h = _fusionar(list('a@1 b@2'), h);
    h = _fusionar(h, list('d@4:edited e@5'));
    h = _fusionar(list('z@0'), h);
    const now = keys(h);
    expect(show(h)).toBe('z:z a:a b:b c:c d:edited e:e');
    // Three older messages now come first, so the original pair starts at index 3, followed by `e`
    // with the key predicted above.
    expect(now.slice(3)).toEqual([c, d, `e=${next}`]);
    expect(new Set(now.map((k) => k.split('=')[1])).size).toBe(now.length);
  });

  it('a held list with the same id twice is merged into one copy', () => {
    // Frozen by hand rather than merged, so it has no index yet. Building one meets `a` twice and
    // marks the list unordered, which sends it to the full merge: first place, last copy.
    const twice = Object.freeze(list('a@1 b@2 a@1:again'));
    expect(show(_fusionar(twice, list('c@3')))).toBe('a:again b:b c:c');
  });
});
