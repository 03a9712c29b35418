import { defaultRangeExtractor } from '@tanstack/react-virtual';
import type { Range } from '@tanstack/react-virtual';
import { useCallback, useState } from 'react';
import type { FocusEvent } from 'react';

/**
 * The rows a virtual list draws: those in view and around them, plus the focused row and the one
 * after it. A focused row scrolled out of view would take the focus with it, and a Tab pressed
 * before the next rows are drawn would skip them.
 */
export function rangoConFoco(range: Range, foco: number | null): number[] {
  const indices = defaultRangeExtractor(range);
  if (foco === null) return indices;
  const extra = [foco, foco + 1].filter((i) => i < range.count && !indices.includes(i));
  return extra.length === 0 ? indices : [...indices, ...extra].sort((a, b) => a - b);
}

/**
 * Follows which row of a virtual list holds the focus (rows carry `data-index`): the list's element
 * takes `onFocus` and `onBlur`, the virtualizer takes `rangeExtractor`.
 */
export function useFocoVirtual() {
  const [foco, setFoco] = useState<number | null>(null);
  const rangeExtractor = useCallback((r: Range) => rangoConFoco(r, foco), [foco]);
  const onFocus = useCallback((e: FocusEvent<HTMLElement>) => {
    const fila = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-index]') : null;
    const i = fila === null ? Number.NaN : Number(fila.dataset.index);
    setFoco(Number.isInteger(i) && i >= 0 ? i : null);
  }, []);
  // Focus that leaves for nowhere (the window, a click on no control) may come back to the row.
  const onBlur = useCallback((e: FocusEvent<HTMLElement>) => {
    const a = e.relatedTarget;
    if (a instanceof Node && !e.currentTarget.contains(a)) setFoco(null);
  }, []);
  return { rangeExtractor, onFocus, onBlur };
}
