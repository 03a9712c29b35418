/*
 * Builds the Spanish texts that depend on a count. Each method formats its number with plainCount,
 * writes out a singular and a plural sentence around it, and lets p return the one that pluralForm
 * selects for Spanish. The tracking notification texts are plain strings outside this path.
 */
import { plainCount, pluralForm } from '../../plural';
import type { CountTexts } from './index';

/**
 * Singular comes first and plural second; the types can't tell them apart, so the order has to be
 * kept by hand.
 */
const p = (n: number, one: string, other: string) => pluralForm('es', n, { one, other });

export const countsEs = {
  alertsUnreadCount: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} alerta sin leer`, `${N} alertas sin leer`);
  },
  chatUnreadCount: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} mensaje sin leer`, `${N} mensajes sin leer`);
  },
  qrBatchMoreItems: (n: number) => {
    const N = plainCount(n);
    return p(n, `+${N} código más`, `+${N} códigos más`);
  },
  printingJobQrBatch: (n: number) => {
    const N = plainCount(n);
    return p(n, `Lote de ${N} código`, `Lote de ${N} códigos`);
  },
  trackingNotificationTitle: 'Zelvo',
  trackingNotificationText: 'Zelvo comparte tu ubicación mientras tienes la sesión abierta',
  // Only the noun changes here: 1 gives "1 línea con faltante" and 3 gives "3 líneas con
  // faltante".
  orderShortfallLines: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} línea con faltante`, `${N} líneas con faltante`);
  },
  dispatchMissing: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} línea con faltante`, `${N} líneas con faltante`);
  },
  orderLinesCount: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} línea`, `${N} líneas`);
  },
  ordersTotalCount: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} pedido`, `${N} pedidos`);
  },
  paymentsOverdue: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} día de atraso`, `${N} días de atraso`);
  },
  orderDueDateWithDays: (date: string, n: number) => {
    const N = plainCount(n);
    return p(n, `Vence el ${date} · ${N} día de crédito`, `Vence el ${date} · ${N} días de crédito`);
  },
  // Noun and adjective both change with the count, "registro pendiente" against "registros
  // pendientes", which is why whole sentences are passed instead of a suffix.
  syncPendingBanner: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} registro pendiente de sincronizar`, `${N} registros pendientes de sincronizar`);
  },
  carteleraRanksSubtitleNoBonus: (n: number) => {
    const N = plainCount(n);
    return p(n, `${N} rango`, `${N} rangos`);
  },
  carteleraRanksSubtitle: (n: number, upTo: string) => {
    const N = plainCount(n);
    return p(n, `${N} rango · hasta ${upTo}`, `${N} rangos · hasta ${upTo}`);
  },
  // The plural of mes is meses, so adding an s would not do; both full sentences are written out
  // and must be edited together.
  ranksRulePermanentDecay: (n: number) => {
    const N = plainCount(n);
    return p(
      n,
      `El rango se conserva, pero se pierde tras ${N} mes sin volver a alcanzarlo.`,
      `El rango se conserva, pero se pierde tras ${N} meses sin volver a alcanzarlo.`,
    );
  },
} satisfies CountTexts;
