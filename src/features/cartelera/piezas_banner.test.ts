/*
 * Checks which pieces the billboard strip shows, first by calling the pure `construirPiezas` with
 * a table of inputs, then by reading `piezasBannerProvider` in a signed-in session against a local
 * server. Both halves compare pieces by their `clavePieza` key, so a wrong order or a changed
 * ladder signature fails the comparison. The second half needs its steps in order: sign in, wait
 * for the pieces, dismiss the ladder, edit a rank on the server, then refresh.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { carteleraState } from '../../../test/server/routes/cartelera';
import { carteleraSession, until } from '../../../test/support/cartelera_session';
import { read } from '../../state';
import { Anuncio, EscaleraCartel } from '../../data/cartelera_models';
import type { HomeSection } from '../auth/role_matrix';
import { refrescarCarteleraSiEsVieja } from './cartelera_providers';
import { descartesCarteleraProvider } from './descartes_cartelera';
import { clavePieza, construirPiezas, piezasBannerProvider } from './piezas_banner';
import type { PiezaBanner } from './piezas_banner';

const anuncio = (id: string, extra: Record<string, unknown> = {}) =>
  Anuncio.fromJson({ id, titulo: `Anuncio ${id}`, vigente: true, ...extra });

/**
 * `extra` is spread last and replaces a whole top-level field, not parts of it: passing `niveles`
 * drops the default rank, while passing `config` alone keeps it.
 */
const escalera = (extra: Record<string, unknown> = {}) =>
  EscaleraCartel.fromJson({
    config: { actualizadoEn: '2024-05-01' },
    niveles: [{ id: 'a', orden: 1, activo: true, actualizadoEn: '2024-05-02' }],
    ...extra,
  });

const ladder = escalera();
/**
 * `perfil` adds no piece, since `construirPiezas` looks only for the other two.
 */
const both: HomeSection[] = ['perfil', 'cartelera', 'niveles'];
const keys = (piezas: readonly PiezaBanner[]) => piezas.map(clavePieza);

describe('construirPiezas', () => {
  type Case = {
    name: string;
    anuncios: Anuncio[];
    /**
     * Left out, the case uses the shared `ladder`; an explicit null stands for a ladder not yet
     * loaded. The call below therefore tests for `undefined`, as `??` would turn that null into
     * `ladder`.
     */
    escalera?: EscaleraCartel | null;
    secciones?: HomeSection[];
    descartadas?: string[];
    piezas: string[];
  };
  const cases: Case[] = [
    {
      name: 'announcements in the server order, then the ladder',
      anuncios: [anuncio('2', { prioridad: 1 }), anuncio('1', { prioridad: 9 })],
      piezas: ['anuncio:2', 'anuncio:1', `niveles:${ladder.firma}`],
    },
    {
      name: 'no piece for an announcement no longer current or without text',
      anuncios: [anuncio('old', { vigente: false }), anuncio('blank', { titulo: ' ', cuerpo: '\n' })],
      piezas: [`niveles:${ladder.firma}`],
    },
    {
      name: 'no ladder piece for a template',
      anuncios: [],
      escalera: escalera({ plantillaDisponible: true }),
      piezas: [],
    },
    {
      name: 'no ladder piece without active ranks',
      anuncios: [],
      escalera: escalera({ niveles: [{ id: 'a', orden: 1, activo: false }] }),
      piezas: [],
    },
    {
      name: 'no ladder piece before the ladder arrives',
      anuncios: [anuncio('1')],
      escalera: null,
      piezas: ['anuncio:1'],
    },
    {
      name: 'nothing of a section the user lacks',
      anuncios: [anuncio('1')],
      secciones: ['perfil', 'niveles'],
      piezas: [`niveles:${ladder.firma}`],
    },
    {
      name: 'no ladder without its section',
      anuncios: [anuncio('1')],
      secciones: ['cartelera'],
      piezas: ['anuncio:1'],
    },
    {
      name: 'dismissed pieces left out',
      anuncios: [anuncio('1'), anuncio('2')],
      descartadas: ['anuncio:1', `niveles:${ladder.firma}`],
      piezas: ['anuncio:2'],
    },
    {
      name: 'a ladder dismissed before its last edit shown again',
      anuncios: [],
      escalera: escalera({ config: { actualizadoEn: '2024-06-01' } }),
      descartadas: [`niveles:${ladder.firma}`],
      piezas: [`niveles:${escalera({ config: { actualizadoEn: '2024-06-01' } }).firma}`],
    },
  ];
  it.each(cases)('$name', (c) => {
    const piezas = construirPiezas(
      c.anuncios,
      new Set(c.descartadas ?? []),
      c.escalera === undefined ? ladder : c.escalera,
      c.secciones ?? both,
    );
    expect(keys(piezas)).toEqual(c.piezas);
  });
});

describe('the pieces of the strip', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.reset());

  it('bring a dismissed ladder back once the company edits a rank', async () => {
    const k = carteleraSession(standIn);
    await k.signIn('u-vend');
    // Two announcements plus the ladder make three; a shorter list may be a moment when part of
    // the data is still loading. The ladder is pushed last, hence index 2 below.
    const shown = await until(k.store, piezasBannerProvider, (p) => p.length === 3);
    expect(keys(shown).slice(0, 2)).toEqual(['anuncio:an-1', 'anuncio:an-2']);

    const ladderKey = clavePieza(shown[2]!);
    await read(k.store, descartesCarteleraProvider).descartar(ladderKey);
    // Read without waiting: the provider derives from the dismissed keys, so the list is already
    // down to two once `descartar` has completed.
    expect(keys(k.store.get(piezasBannerProvider))).toEqual(['anuncio:an-1', 'anuncio:an-2']);

    const oro = (carteleraState(standIn).escalera.niveles as Record<string, unknown>[]).find(
      (n) => n.id === 'nv-oro',
    );
    // A newer stamp on one rank changes the ladder's signature, so the key dismissed above no
    // longer matches. The session sees the edit only after loading the ladder again, and the clock
    // moves 15 × 60,000 = 900,000 ms between the two refresh calls.
    oro!.actualizadoEn = '2024-05-06T12:30:00.000Z';
    refrescarCarteleraSiEsVieja(k.store);
    k.clock.jump(15 * 60_000);
    refrescarCarteleraSiEsVieja(k.store);

    const again = await until(k.store, piezasBannerProvider, (p) => p.length === 3);
    // A different key shows that the ladder is back because of the edit; the same key would mean
    // the dismissal itself had been lost.
    expect(clavePieza(again[2]!)).not.toBe(ladderKey);
  });
});
