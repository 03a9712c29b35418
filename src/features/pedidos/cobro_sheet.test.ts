/*
 * Checks the two text functions of the payment sheet against the Spanish localizations, without
 * rendering a component. Each table row is one case, with the inputs first and the expected text
 * last.
 */
import { describe, expect, it } from 'vitest';
import { Money } from '../../core/money';
import { CobroResultado } from '../../data/cobro_models';
import type { MonedaPago } from '../../data/cobro_models';
import { appLocalizationsEs as t } from '../../l10n/gen/app_localizations_es';
import { errorImporte, textoFalloCobro } from './cobro_sheet';

describe('the amount field error', () => {
  type Case = [texto: string, moneda: MonedaPago, error: string | undefined];
  it.each<Case>([
    ['', 'usd', undefined],
    ['   ', 'bs', undefined],
    ['999999999999.99', 'usd', undefined],
    ['1000000000000', 'usd', t.cobroImporteTope],
    // The same amount fits the larger cap of bolívares.
    ['1000000000000', 'bs', undefined],
    ['10000000000000', 'bs', t.cobroImporteTope],
    ['0', 'usd', t.cobroImporteInvalido],
    ['1,234.5', 'usd', t.cobroImporteInvalido],
    ['10.999', 'bs', t.cobroImporteInvalido],
  ])('%j in %s', (texto, moneda, error) => {
    // The usd cap lies between 999999999999.99, which passes, and 1000000000000, which does not;
    // the bs cap lies between 1000000000000 and 10000000000000. Blank text gives undefined, so an
    // untouched field shows no error.
    expect(errorImporte(t, texto, moneda)).toBe(error);
  });
});

describe('textoFalloCobro', () => {
  it.each<[CobroResultado, string]>([
    [CobroResultado.rechazado('Supera el saldo'), 'Supera el saldo'],
    [CobroResultado.rechazado(null), t.cobroRechazado],
    [CobroResultado.sinPermiso(null), 'Ocurrió un error'],
    [CobroResultado.noEncontrado('Pedido no encontrado'), 'Pedido no encontrado'],
    [CobroResultado.error(), 'Ocurrió un error'],
    [CobroResultado.error('Servicio no disponible'), 'Servicio no disponible'],
    [
      CobroResultado.sinConfirmar('Servicio no disponible', new Money(1250n)),
      'Servicio no disponible\nNo llegó la confirmación del servidor y la lista de pagos no muestra este cobro (saldo pendiente: $\u00a012,50). Puedes registrarlo de nuevo.',
    ],
    [CobroResultado.sinConfirmar(null, null), t.cobroListaIlegible],
  ])('outcome %# reads as its text', (outcome, texto) => {
    // Some rows spell out the Spanish text instead of reading it from t, so a changed translation
    // fails here too. In the balance row 1250n cents become 12,50, with a no-break space after the
    // dollar sign.
    expect(textoFalloCobro(t, outcome)).toBe(texto);
  });
});
