/*
 * Checks the registration form's rules without rendering it: texts go through validation, the
 * customer code and the hand-over to the controller, and a route query gives the QR token. The
 * second group covers the state copy that the controller's updates are built on. The cases start
 * from fixed values and share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { GeoLatLng } from '../../core/geo/geo_lat_lng';
import { lookupAppLocalizations } from '../../l10n';
import { conRif, envioDe, validarAlta, valoresIniciales } from './pos_alta_form';
import type { AltaValores } from './pos_alta_form';
import { AltaPosState } from './pos_alta_state';
import { posAltaArgs } from './registro_args';

const t = lookupAppLocalizations('es');
/**
 * The initial values leave both required names blank, so the base fills them; each case then shows
 * only the errors its own change causes.
 */
const valid: AltaValores = { ...valoresIniciales, nombre: 'Bodega', contactoNombre: 'Ana' };

describe('the registration form', () => {
  // Each row gives a title, the fields changed on the valid base and the exact errors expected.
  // The row for 366 days spells out the Spanish text, so it also pins the wording and the range
  // from 0 to 365.
  it.each<[string, Partial<AltaValores>, Record<string, string>]>([
    ['a form with its two names', {}, {}],
    [
      'blank names',
      { nombre: '  ', contactoNombre: '' },
      { nombre: t.altaCampoObligatorio, contactoNombre: t.altaCampoObligatorio },
    ],
    ['366 credit days', { diasCredito: '366' }, { diasCredito: 'Escriba un número entero de 0 a 365' }],
    [
      'a limit with three decimals',
      { limiteCredito: '10.123' },
      { limiteCredito: t.altaLimiteCreditoInvalido },
    ],
    [
      'a bad RIF, phone and e-mail',
      { rif: 'X-1', contactoTelefono: '12', correo: 'a@b' },
      {
        rif: t.altaRifInvalido,
        contactoTelefono: t.altaTelefonoInvalido,
        correo: t.altaCorreoInvalido,
      },
    ],
  ])('%s', (_, changes, expected) => {
    expect(validarAlta({ ...valid, ...changes }, t)).toEqual(expected);
  });

  it('rewrites the customer code at every RIF change, also when cleared', () => {
    const con = conRif(valid, 'J-12345678-9');
    expect(con.codCliente).toBe('J123456789');
    expect(conRif(con, '').codCliente).toBe('');
  });

  // A leading zero is dropped, "030" giving 30, while the unreadable limit "x" becomes null
  // instead of throwing.
  it('sends one contact, the credit as numbers and no blank address', () => {
    const e = envioDe(
      { ...valid, diasCredito: '030', limiteCredito: 'x' },
      { qrToken: null, esAgenteRetencion: true, direccion: '' },
    );
    expect(e).toMatchObject({
      diasCredito: 30,
      limiteCreditoUsd: null,
      direccion: null,
      esAgenteRetencion: true,
    });
    expect(e.contactos).toEqual([{ nombre: 'Ana', cargo: '', telefono: '', correo: '' }]);
  });

  it.each([
    ['', null],
    ['?qrToken=', null],
    ['?qrToken=abc', 'abc'],
  ])('the route "%s" hands the token %s', (q, token) => {
    // A parameter present without a value counts as no token, the same as a missing one.
    expect(posAltaArgs(new URLSearchParams(q)).qrToken).toBe(token);
  });
});

describe('the registration state copy', () => {
  const p = GeoLatLng.of(1, 2);
  it('keeps a value given as none, and clears only through the flags', () => {
    const s = AltaPosState.copyWith(AltaPosState.initial, { estadoId: 7, categoria: 'A', ubicacion: p });
    // Compares by identity: the controller skips the store write when the copy is the same object.
    expect(AltaPosState.copyWith(s, { estadoId: null, ubicacion: null })).toBe(s);
    expect(AltaPosState.copyWith(s, { clearEstado: true, clearCategoria: true })).toMatchObject({
      estadoId: null,
      categoria: null,
      ubicacion: p,
    });
  });

  it('clears the whole outcome group, over values given in the same call', () => {
    const s = AltaPosState.copyWith(AltaPosState.initial, {
      outcome: 'error',
      errorCode: 'X',
      errorMessage: 'm',
      geofenceDistanceM: 3,
    });
    // The flag wins over the new outcome and store, so the result equals the initial state.
    expect(AltaPosState.copyWith(s, { clearOutcome: true, outcome: 'creado', creado: { id: 'p' } })).toEqual(
      AltaPosState.initial,
    );
  });
});
