// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSwipe } from './use_swipe';

afterEach(cleanup);

/**
 * Viewport coordinates in CSS pixels, handed on as `clientX` and `clientY`.
 */
type Point = readonly [x: number, y: number];
/** One step of a gesture: the event, the fingers on the screen after it, the fingers it changed. */
type Step = readonly [type: 'touchstart' | 'touchmove' | 'touchend', down: Point[], changed: Point[]];

function touches(points: Point[]) {
  // The identifier is the position within the given list, so a finger does not keep the same one
  // from event to event. Cases should tell fingers apart by the lists and coordinates instead.
  return points.map(([x, y], i) => ({ identifier: i, clientX: x, clientY: y }));
}

/**
 * The hook takes a ref rather than an element, so it needs a mounted component that attaches the
 * ref.
 */
function Panel({ onSwipe }: { onSwipe: (step: 1 | -1) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useSwipe(ref, onSwipe);
  return <div ref={ref} data-testid="panel" />;
}

/**
 * Plays the steps on a fresh panel and returns the step numbers reported, in order; an empty array
 * means that no swipe was recognised.
 */
function play(steps: readonly Step[], dir: 'ltr' | 'rtl' = 'ltr') {
  const onSwipe = vi.fn();
  const { getByTestId } = render(<Panel onSwipe={onSwipe} />);
  const panel = getByTestId('panel');
  // Set after the first render, so the right-to-left case passes only if the direction is read
  // later than mounting.
  panel.style.direction = dir;
  for (const [type, down, changed] of steps) {
    const e = new Event(type, { bubbles: true });
    // A plain `Event` has no touch lists, so both are defined on it before it is dispatched.
    Object.defineProperties(e, {
      touches: { value: touches(down) },
      changedTouches: { value: touches(changed) },
    });
    panel.dispatchEvent(e);
  }
  return onSwipe.mock.calls.map(([step]) => step);
}

/** One finger from (100, 100) moved by dx, dy and lifted. */
const oneFinger = (dx: number, dy: number): Step[] => [
  ['touchstart', [[100, 100]], [[100, 100]]],
  ['touchmove', [[100 + dx, 100 + dy]], [[100 + dx, 100 + dy]]],
  ['touchend', [], [[100 + dx, 100 + dy]]],
];

describe('useSwipe', () => {
  // Left to right, 120 px leftward reports 1 and 120 px rightward reports -1; right to left the
  // sign flips. A move of 50 px is too short, and 70 px across with 60 px down is too slanted even
  // though the sideways part is larger.
  it.each<[string, Step[], 'ltr' | 'rtl', number[]]>([
    ['leftward, left to right: the next tab', oneFinger(-120, 10), 'ltr', [1]],
    ['rightward, left to right: the previous tab', oneFinger(120, 0), 'ltr', [-1]],
    ['leftward, right to left: the previous tab', oneFinger(-120, 0), 'rtl', [-1]],
    ['too short', oneFinger(-50, 0), 'ltr', []],
    ['diagonal, mostly vertical', oneFinger(70, 60), 'ltr', []],
    ['diagonal the other way', oneFinger(-70, -60), 'ltr', []],
    ['vertical', oneFinger(-60, -200), 'ltr', []],
  ])('a move %s', (_name, steps, dir, expected) => {
    expect(play(steps, dir)).toEqual(expected);
  });

  // In each case the first finger goes from x = 100 to x = -20. Those 120 px would count as a
  // swipe for a single finger, so only the second finger can explain the silence. It shows up in a
  // different event from case to case: the first start, a later start, or just the moves.
  it.each<[string, Step[]]>([
    [
      'two fingers down together, moved sideways',
      [
        [
          'touchstart',
          [
            [100, 100],
            [200, 100],
          ],
          [
            [100, 100],
            [200, 100],
          ],
        ],
        [
          'touchmove',
          [
            [-20, 100],
            [80, 100],
          ],
          [
            [-20, 100],
            [80, 100],
          ],
        ],
        [
          'touchend',
          [],
          [
            [-20, 100],
            [80, 100],
          ],
        ],
      ],
    ],
    [
      'a second finger joining a sideways move, the first lifted last',
      [
        ['touchstart', [[100, 100]], [[100, 100]]],
        [
          'touchstart',
          [
            [100, 100],
            [200, 100],
          ],
          [[200, 100]],
        ],
        [
          'touchmove',
          [
            [-20, 100],
            [80, 100],
          ],
          [
            [-20, 100],
            [80, 100],
          ],
        ],
        ['touchend', [[-20, 100]], [[80, 100]]],
        ['touchend', [], [[-20, 100]]],
      ],
    ],
    [
      // The second finger's own start lands outside the panel: only the moves tell.
      'a second finger seen only in the moves',
      [
        ['touchstart', [[100, 100]], [[100, 100]]],
        [
          'touchmove',
          [
            [-20, 100],
            [300, 100],
          ],
          [[-20, 100]],
        ],
        ['touchend', [[300, 100]], [[-20, 100]]],
      ],
    ],
    [
      'the first finger lifted while a second is still down',
      [
        ['touchstart', [[100, 100]], [[100, 100]]],
        [
          'touchmove',
          [
            [-20, 100],
            [300, 100],
          ],
          [
            [-20, 100],
            [300, 100],
          ],
        ],
        ['touchend', [[300, 100]], [[-20, 100]]],
      ],
    ],
  ])('%s changes nothing', (_name, steps) => {
    // Played left to right, and no call at all may be made, neither during the moves nor when the
    // last finger lifts.
    expect(play(steps)).toEqual([]);
  });
});
