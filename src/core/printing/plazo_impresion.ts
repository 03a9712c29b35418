import type { Clock, TimerHandle } from '../time/clock';

/**
 * How long a print job may draw its pages before it is stopped: a QR batch of 1,000 pages draws in
 * well under it, a page of millions of shapes does not.
 */
export const plazoImpresionMs = 120_000;

/** How long drawing a preview may take before it is stopped. */
export const plazoVistaPreviaMs = 20_000;

/** A print or preview job that ran out of its time. */
export class PlazoImpresionAgotado extends Error {
  constructor(readonly ms: number) {
    super(`El trabajo de impresión pasó de ${ms} ms y se detuvo`);
    this.name = 'PlazoImpresionAgotado';
  }
}

/**
 * Runs `trabajo` within `ms` of `clock`: past it the signal it was given is aborted (which stops
 * the drawing) and the call fails with `PlazoImpresionAgotado`, without waiting for the job.
 */
export async function conPlazo<T>(
  clock: Clock,
  ms: number,
  trabajo: (senal: AbortSignal) => Promise<T>,
): Promise<T> {
  const control = new AbortController();
  let handle: TimerHandle | null = null;
  const agotado = new Promise<never>((_, fallar) => {
    handle = clock.setTimeout(() => {
      const e = new PlazoImpresionAgotado(ms);
      control.abort(e);
      fallar(e);
    }, ms);
  });
  try {
    return await Promise.race([trabajo(control.signal), agotado]);
  } finally {
    if (handle !== null) clock.clearTimeout(handle);
  }
}
