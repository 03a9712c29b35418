/*
 * Drives a `RotacionBanner` with a hand-moved clock and checks when it turns, what holds it still
 * and which piece it shows afterwards. The tests build their rotation through `strip`, move time
 * in seconds, and read either the number of turns or the index, so none waits in real time. A last
 * table checks the strip's height against the text scale.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../test/support/manual_clock';
import { alturaBanner } from './accesibilidad';
import { RotacionBanner } from './rotacion_banner';

/**
 * The first `reconstruir` is what starts the timer: a new rotation counts zero pieces and stays
 * still until told of at least two.
 */
function strip(pieces = 3) {
  const clock = new ManualClock();
  let turns = 0;
  const r = new RotacionBanner(clock, () => turns++);
  r.reconstruir(pieces, false);
  return {
    r,
    clock,
    // A function, because a plain property would keep the 0 that `turns` held when the object was
    // built.
    turns: () => turns,
    shown: () => r.mostrada(pieces),
    /** Seconds from now. */
    after: (s: number) => clock.advance(s * 1000),
  };
}

describe('the strip rotation', () => {
  it('shows pieces 2, 3 and 1 again after 6, 12 and 18 seconds', () => {
    const s = strip(3);
    const seen: number[] = [];
    // The index goes 0 → 1 → 2, then (2 + 1) % 3 = 0.
    for (let i = 0; i < 3; i++) {
      s.after(6);
      seen.push(s.shown());
    }
    expect(seen).toEqual([1, 2, 0]);
  });

  it('is not restarted by a rebuild in the middle of a period', () => {
    const s = strip(3);
    // 4 s + 2 s completes one period; a restart at 4 s would put the first turn at 10 s and leave
    // the count at 0.
    s.after(4);
    s.r.reconstruir(3, false);
    s.r.reconstruir(3, false);
    s.after(2);
    expect(s.turns()).toBe(1);
  });

  type Pause = {
    name: string;
    start: (r: RotacionBanner) => void;
    end: (r: RotacionBanner) => void;
  };
  const pauses: Pause[] = [
    { name: 'a held pointer', start: (r) => r.presionar(), end: (r) => r.soltar() },
    {
      name: 'the app in the background',
      start: (r) => r.cambiarVisibilidad(false),
      end: (r) => r.cambiarVisibilidad(true),
    },
    {
      name: 'accessible navigation',
      start: (r) => r.reconstruir(3, true),
      end: (r) => r.reconstruir(3, false),
    },
    { name: 'a single piece', start: (r) => r.reconstruir(1, false), end: (r) => r.reconstruir(3, false) },
    { name: 'a page pushed over it', start: (r) => r.cubrir(true), end: (r) => r.cubrir(false) },
  ];
  it.each(pauses)('stops during $name and turns a full period after it ends', ({ start, end }) => {
    const s = strip(3);
    // One second short of a turn, so a pause that merely froze the remaining time would turn 1 s
    // after its end and fail the 5.999 s check.
    s.after(5);
    start(s.r);
    s.after(20);
    expect(s.turns()).toBe(0);
    end(s.r);
    s.after(5.999);
    expect(s.turns()).toBe(0);
    s.after(0.001);
    expect(s.turns()).toBe(1);
  });

  it('acts only on real changes: a release without a press, or a second press, changes nothing', () => {
    const s = strip(3);
    s.after(4);
    // Without a press, `soltar` returns before restarting the timer, so the turn still comes at 6
    // s. Presses are a flag, not a count: one release ends two of them.
    s.r.soltar();
    s.r.cambiarVisibilidad(true);
    s.after(2);
    expect(s.turns()).toBe(1);
    s.r.presionar();
    s.r.presionar();
    s.r.soltar();
    expect(s.r.girando).toBe(true);
  });

  it('asks for the billboard’s age only when the app has become visible again', () => {
    const s = strip(3);
    expect(s.r.cambiarVisibilidad(true)).toBe(false);
    expect(s.r.cambiarVisibilidad(false)).toBe(false);
    expect(s.r.cambiarVisibilidad(true)).toBe(true);
  });

  it('stops while an opened piece shows, also when showing it fails, and restarts after', async () => {
    const s = strip(3);
    // The placeholder is replaced before `abrirPieza` returns, since it calls `mostrar`
    // synchronously and a promise runs its executor at once.
    let close: () => void = () => {};
    const opened = s.r.abrirPieza(() => new Promise<void>((ok) => (close = ok)));
    s.after(30);
    expect(s.turns()).toBe(0);
    close();
    await opened;
    s.after(6);
    expect(s.turns()).toBe(1);

    const failed = s.r.abrirPieza(() => Promise.reject(new Error('sin diálogo')));
    // The error reaches the caller, but the `finally` has already restarted the rotation by then.
    await expect(failed).rejects.toThrow('sin diálogo');
    s.after(6);
    expect(s.turns()).toBe(2);
  });

  // [pieces, seconds turned, pieces after, shown after]: a reset index would show piece 0 in each.
  it.each<[number, number, number, number]>([
    [4, 6, 3, 1],
    [4, 18, 2, 1],
    [3, 12, 4, 2],
  ])(
    'with %i pieces, %i s later, keeps its index when they become %i, showing piece %i',
    (n, s, m, shown) => {
      // Second row: 18 s make three turns, index 3; with two pieces left, 3 % 2 = 1.
      const st = strip(n);
      st.after(s);
      st.r.reconstruir(m, false);
      expect(st.r.mostrada(m)).toBe(shown);
      // Zero pieces must give 0, where a bare modulo would give NaN.
      expect(st.r.mostrada(0)).toBe(0);
    },
  );

  it('does nothing once off screen, even when an opened piece closes later', async () => {
    const s = strip(3);
    let close: () => void = () => {};
    const opened = s.r.abrirPieza(() => new Promise<void>((ok) => (close = ok)));
    s.r.dispose();
    close();
    await opened;
    // Neither the late close nor this rebuild may leave an interval on the clock.
    s.r.reconstruir(3, false);
    expect(s.clock.pending).toBe(0);
    expect(s.r.cambiarVisibilidad(false) || s.r.cambiarVisibilidad(true)).toBe(false);
  });
});

describe('alturaBanner', () => {
  it.each([
    [1, 62],
    [2, 90.85],
    [0.5, 62],
    [5, 140],
  ])('text scale %s gives %s', (scale, height) => {
    expect(alturaBanner(scale)).toBeCloseTo(height, 10);
  });
});
