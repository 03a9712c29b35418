/*
 * Pins how alert JSON is read and how a settings change is written. Table cases feed raw objects
 * to the fromJson functions and expect either certain fields or a JsonReadError. The last table
 * compares the written body as text, so key order counts there as well.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json';
import { Alerta, AlertaPage, AlertasConfig, UpdateAlertasConfigDto } from './alerta_models';

describe('alert models', () => {
  // Absent and null are treated alike, while a value of the wrong type fails and is not converted:
  // dias 3.7 reads as 3, but '3' throws. Only a missing id makes an otherwise readable alert fail.
  it.each<[string, unknown, Partial<Alerta> | 'fails']>([
    ['no mensaje reads empty', { id: 'a' }, { mensaje: '', tipo: null, dias: null, leidaEn: null }],
    ['dias truncated', { id: 'a', dias: 3.7 }, { dias: 3 }],
    ['nulls are none', { id: 'a', prospectoId: null, mensaje: null }, { prospectoId: null, mensaje: '' }],
    ['no id', { mensaje: 'x' }, 'fails'],
    ['a numeric mensaje', { id: 'a', mensaje: 5 }, 'fails'],
    ['dias as text', { id: 'a', dias: '3' }, 'fails'],
    ['leidaEn as a boolean', { id: 'a', leidaEn: true }, 'fails'],
  ])('an alert: %s', (_l, json, expected) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    if (expected === 'fails') expect(() => Alerta.fromJson(json)).toThrow(JsonReadError);
    else expect(Alerta.fromJson(json)).toMatchObject(expected);
  });

  it('unread while leidaEn is none', () => {
    expect([
      Alerta.noLeida(Alerta.fromJson({ id: 'a' })),
      Alerta.noLeida(Alerta.fromJson({ id: 'a', leidaEn: '2024-05-01T00:00:00Z' })),
    ]).toEqual([true, false]);
  });

  it('a page: absent data is empty, an object data fails', () => {
    // The total is taken as sent, so 3 beside an empty data list is accepted.
    expect(AlertaPage.fromJson({ total: 3 })).toEqual({ data: [], page: null, size: null, total: 3 });
    // The 1 is not an object and is skipped, leaving one alert; it does not fail the page.
    expect(AlertaPage.fromJson({ data: [{ id: 'a' }, 1] }).data).toHaveLength(1);
    expect(() => AlertaPage.fromJson({ data: { id: 'a' } })).toThrow(JsonReadError);
  });

  // An empty object must still give usable settings, so each default is spelled out here, with
  // radioM at 100 and the rest off, zero or null.
  it.each<[string, Record<string, unknown>, Partial<AlertasConfig> | 'fails']>([
    [
      'defaults',
      {},
      {
        dias: 0,
        notificarCoordinador: false,
        notificarAdmin: false,
        activa: false,
        radioM: 100,
        empresaId: null,
      },
    ],
    [
      'values',
      { dias: 7.2, activa: true, radioM: 150, empresaId: 'e1' },
      { dias: 7, activa: true, radioM: 150, empresaId: 'e1' },
    ],
    ['activa as text', { activa: 'true' }, 'fails'],
    ['radioM as text', { radioM: '100' }, 'fails'],
  ])('settings: %s', (_l, json, expected) => {
    if (expected === 'fails') expect(() => AlertasConfig.fromJson(json)).toThrow(JsonReadError);
    else expect(AlertasConfig.fromJson(json)).toMatchObject(expected);
  });

  // dias is null in the first case and radioM is missing, which covers both ways of being unset.
  // The second case has dias 0, which must be sent.
  it.each<[string, UpdateAlertasConfigDto, string]>([
    [
      'dias and radioM unset',
      { notificarCoordinador: true, notificarAdmin: false, activa: true, dias: null },
      '{"notificarCoordinador":true,"notificarAdmin":false,"activa":true}',
    ],
    [
      'all set',
      { dias: 0, notificarCoordinador: false, notificarAdmin: true, activa: false, radioM: 50 },
      '{"dias":0,"notificarCoordinador":false,"notificarAdmin":true,"activa":false,"radioM":50}',
    ],
  ])('the settings body: %s', (_l, dto, json) => {
    // Comparing the serialized text also shows that an unset key is absent, not written as null.
    expect(JSON.stringify(UpdateAlertasConfigDto.toJson(dto))).toBe(json);
  });
});
