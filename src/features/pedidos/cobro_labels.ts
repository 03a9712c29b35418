/*
 * Turns payment method and payment status codes into text taken from the given localizations. Raw
 * strings go through fromWire first, and a null from it makes the string itself the label, so a
 * code with no translation can still be shown.
 */
import { EstadoPago, MetodoCobro } from '../../data/cobro_models';
import type { AppLocalizations } from '../../l10n';

export function etiquetaMetodo(t: AppLocalizations, m: MetodoCobro): string {
  // There is no default branch, so under strict null checks a method added to the union does not
  // compile until it has a case here.
  switch (m) {
    case 'efectivo':
      return t.metodoCobroEfectivo;
    case 'zelle':
      return t.metodoCobroZelle;
    case 'zinli':
      return t.metodoCobroZinli;
    case 'transferencia':
      return t.metodoCobroTransferencia;
    case 'pagoMovil':
      return t.metodoCobroPagoMovil;
    case 'otro':
      return t.metodoCobroOtro;
  }
}

/** A payment method as it came from the server; one this version does not know is shown as sent. */
export function etiquetaMetodoCobro(t: AppLocalizations, wire: string): string {
  const m = MetodoCobro.fromWire(wire);
  return m === null ? wire : etiquetaMetodo(t, m);
}

export function etiquetaEstadoPago(t: AppLocalizations, wire: string): string {
  switch (EstadoPago.fromWire(wire)) {
    case 'sinCobrar':
      return t.estadoPagoSinCobrar;
    case 'parcial':
      return t.estadoPagoParcial;
    case 'pagado':
      return t.estadoPagoPagado;
    case null:
      return wire;
  }
}
