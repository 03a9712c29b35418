import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../test/server';
import type { StandIn } from '../../test/server';
import { trackingHistoryFixture } from '../../test/server/fixtures/tracking';
import { issueTokens } from '../../test/server/routes/auth';
import { trackingState } from '../../test/server/routes/tracking';
import { apiStore, signInAs } from '../../test/support/api_store';
import { read } from '../state';
import { apiExceptionDe } from './api';
import { Posicion } from './tracking_models';
import { trackingRepositoryProvider } from './tracking_repository';
import type { TrackingRepository } from './tracking_repository';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

async function repo(): Promise<TrackingRepository> {
  const api = apiStore(standIn);
  await signInAs(api, issueTokens(standIn, 'u-admin'));
  return read(api.store, trackingRepositoryProvider);
}

describe('TrackingRepository', () => {
  it('reads the history of one seller between two instants, in the order received', async () => {
    trackingState(standIn).history = trackingHistoryFixture(Date.parse('2024-05-01T13:00:00Z'));
    const r = await repo();
    const list = await r.fetchHistory('u-vend', '2024-05-01T12:05:00.000Z', '2024-05-01T12:30:00.000Z');
    // The repository neither filters nor sorts, so this is the server's answer as it came; the
    // position at exactly `to` is part of it.
    expect(list.map((p) => p.ts)).toEqual([
      '2024-05-01T12:10:00.000Z',
      '2024-05-01T12:20:00.000Z',
      '2024-05-01T12:30:00.000Z',
    ]);
    expect(standIn.requests('GET', '/tracking/history')[0]?.query).toEqual({
      vendedorId: 'u-vend',
      from: '2024-05-01T12:05:00.000Z',
      to: '2024-05-01T12:30:00.000Z',
    });
  });

  // Both answers arrive without a transport error and are refused only because the body is not an
  // array. The list inside `data` is not unwrapped.
  it.each([
    ['an object', { body: { data: [] } }],
    ['a text', { text: 'hola' }],
  ])('a body that is %s fails as INTERNAL_ERROR without a status', async (_, answer) => {
    const r = await repo();
    standIn.script('GET', '/tracking/vendedores', answer);
    const e = await r.fetchVendedores().catch((x: unknown) => x);
    const ex = apiExceptionDe(e);
    // The status is null although a response arrived, because the exception is built from the
    // error alone.
    expect([ex?.code, ex?.error.message, ex?.statusCode]).toEqual(['INTERNAL_ERROR', '', null]);
  });
});

describe('Posicion', () => {
  // The smallest readable position: `precisionM` is the one field that may be missing.
  const ok = { vendedorId: 'v1', ts: '2024-05-01T14:00:00Z', ubicacion: { lat: 10.5, lng: -66.9 } };

  // Each row breaks one field. Nothing is converted, so '10.5' is not taken as 10.5, and an
  // optional field still has to be of the right type when present.
  it.each<[string, unknown]>([
    ['without ubicacion', { vendedorId: 'v1', ts: ok.ts }],
    ['with a text latitude', { ...ok, ubicacion: { lat: '10.5', lng: -66.9 } }],
    ['with a numeric seller id', { ...ok, vendedorId: 7 }],
    ['with a text accuracy', { ...ok, precisionM: '5' }],
  ])('is unreadable %s', (_, json) => {
    expect(() => Posicion.fromJson(json)).toThrow();
  });

  it('writes "precisionM" back only when it was there', () => {
    // A missing accuracy is read as null and its key is left out on writing; a null written back
    // would fail this comparison.
    expect(Posicion.toJson(Posicion.fromJson(ok))).toEqual(ok);
    expect(Posicion.toJson(Posicion.fromJson({ ...ok, precisionM: 8 }))).toEqual({ ...ok, precisionM: 8 });
  });
});
