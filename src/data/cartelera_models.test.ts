/*
 * Pins down how the billboard's JSON is read: announcements, the rank ladder with its rules, and
 * the signed-in user's own rank. The first groups cover defaults for missing keys and refusal of
 * wrong types; the later ones cover rounding, ordering, the choice of the top bonus rank and the
 * ladder's signature. The ladder tests build small lists of ranks and compare ids, so a failure
 * shows the order directly. The signature tests compare against fixed hashes, so a change in the
 * algorithm or in the hashed text shows up here.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json';
import { MiRango } from './cartelera_mi_rango';
import { Anuncio, EscaleraCartel, hashFirma, NivelCartel, TipoInsignia } from './cartelera_models';

/**
 * The date is made from `orden`, which therefore has to stay a single digit to give a well-formed
 * day. Keys in `extra` win over the defaults because they are spread last.
 */
const nivel = (id: string, orden: number, extra: Record<string, unknown> = {}) => ({
  id,
  orden,
  activo: true,
  actualizadoEn: `2024-05-0${orden}`,
  ...extra,
});

const ids = (list: readonly NivelCartel[]) => list.map((n) => n.id);

describe('reading an empty object', () => {
  it('gives the defaults, and a ladder read from {} is not the empty ladder', () => {
    const a = Anuncio.fromJson({});
    expect([a.id, a.titulo, a.cuerpo, a.prioridad, a.vigente, a.tieneImagen]).toEqual([
      '',
      '',
      '',
      0,
      false,
      false,
    ]);
    expect(a.tieneTexto).toBe(false);

    const e = EscaleraCartel.fromJson({});
    expect(e.empresaId).toBe('');
    expect(e.niveles).toEqual([]);
    // This flag separates the two ladders that have no ranks: false when read from an empty
    // object, true for the constant `vacia` below.
    expect(e.plantillaDisponible).toBe(false);
    expect(e.config).toMatchObject({
      vigenciaRango: 'POR_PERIODO',
      pagoBonificacion: 'SUMA_A_COMISION',
      ascensoSecuencial: true,
      descensoTrasPeriodos: null,
      personalizada: false,
      frase: '',
      actualizadoEn: null,
    });
    expect(EscaleraCartel.vacia.plantillaDisponible).toBe(true);
    expect(EscaleraCartel.vacia.hayCartel).toBe(false);

    const m = MiRango.fromJson({});
    expect([m.desde, m.hasta, m.nivelActual, m.siguiente, m.logro, m.retenido, m.ascensoSecuencial]).toEqual([
      '',
      '',
      null,
      null,
      null,
      false,
      true,
    ]);
  });

  // Covers the route through TipoInsignia too: a null badge kind becomes "catalogo", while a null
  // motto stays null because it has no default.
  it('treats null as absent', () => {
    const n = NivelCartel.fromJson({ id: null, orden: null, lema: null, insigniaTipo: null, activo: null });
    expect([n.id, n.orden, n.lema, n.insigniaTipo, n.activo]).toEqual(['', 0, null, 'catalogo', false]);
  });
});

describe('strict types', () => {
  type Case = { name: string; read: () => unknown };
  // Several cases use keys that MiRango checks and then drops, such as `vendedorId` or `medido`.
  // Nothing shows those values, so only a failing read can prove that their type is still checked.
  const cases: Case[] = [
    { name: 'a priority sent as text', read: () => Anuncio.fromJson({ prioridad: '2' }) },
    { name: 'a boolean sent as a number', read: () => Anuncio.fromJson({ vigente: 1 }) },
    { name: 'a rank id sent as a number', read: () => EscaleraCartel.fromJson({ niveles: [{ id: 7 }] }) },
    { name: 'a config that is a list', read: () => EscaleraCartel.fromJson({ config: [] }) },
    { name: 'a ranks value that is an object', read: () => EscaleraCartel.fromJson({ niveles: {} }) },
    {
      name: 'a rules date sent as a number',
      read: () => EscaleraCartel.fromJson({ config: { actualizadoEn: 1 } }),
    },
    { name: 'a badge kind sent as a boolean', read: () => NivelCartel.fromJson({ insigniaTipo: true }) },
    { name: 'a dropped seller id of another type', read: () => MiRango.fromJson({ vendedorId: 5 }) },
    { name: 'a period that is a text', read: () => MiRango.fromJson({ periodo: '2024-05' }) },
    { name: 'measures that are a list', read: () => MiRango.fromJson({ medidas: [1] }) },
    { name: 'a dropped next-rank id', read: () => MiRango.fromJson({ siguiente: { nivelId: 3 } }) },
    { name: 'a dropped measured value', read: () => MiRango.fromJson({ siguiente: { medido: '5' } }) },
    {
      name: 'a dropped accrued bonus',
      read: () => MiRango.fromJson({ logro: { bonificacionDevengadaCentavos: '100' } }),
    },
    {
      name: 'a current rank of the wrong type',
      // The wrong type sits one level down, in the nested rank, and must still fail the outer
      // read.
      read: () => MiRango.fromJson({ nivelActual: { orden: 'uno' } }),
    },
  ];
  it.each(cases)('$name fails the whole read', ({ read }) => {
    expect(read).toThrow(JsonReadError);
  });
});

describe('values', () => {
  it('cuts fractions toward zero and reads the badge kind exactly', () => {
    expect(Anuncio.fromJson({ prioridad: 2.9 }).prioridad).toBe(2);
    // Truncation, not floor: floor would give -3.
    expect(Anuncio.fromJson({ prioridad: -2.9 }).prioridad).toBe(-2);
    // 2599.9 cents are cut to 2599, hence 25.99 and not 26.00. The cut has to come before the
    // conversion to BigInt, which throws on a number with a fraction.
    expect(NivelCartel.fromJson({ bonificacionCentavos: 2599.9 }).bonificacion.toDecimalString()).toBe(
      '25.99',
    );
    expect(TipoInsignia.fromWire('IMAGEN')).toBe('imagen');
    expect(TipoInsignia.fromWire('imagen')).toBe('catalogo');
    expect(TipoInsignia.fromWire(null)).toBe('catalogo');
  });

  it('needs text beyond white space', () => {
    expect(Anuncio.fromJson({ titulo: '  ', cuerpo: '\n\t' }).tieneTexto).toBe(false);
    expect(Anuncio.fromJson({ cuerpo: ' x ' }).tieneTexto).toBe(true);
  });

  it('keeps the numeric measures only', () => {
    // Unlike a wrong type elsewhere, a bad entry inside `medidas` is skipped: "mucho" disappears,
    // 12.7 becomes 12, and the read succeeds.
    const m = MiRango.fromJson({ medidas: { VENTA_USD: 150000, VISITAS: 12.7, COBRANZA_USD: 'mucho' } });
    expect([...m.medidas]).toEqual([
      ['VENTA_USD', 150000],
      ['VISITAS', 12],
    ]);
    expect(m.medidoDe('METAS_CUMPLIDAS')).toBeNull();
    expect(m.medidoDe('VISITAS')).toBe(12);
  });

  it('tells the monetary criteria and an approved settlement', () => {
    const m = MiRango.fromJson({
      periodo: { desde: '2024-05-01', hasta: '2024-05-31' },
      nivelActual: { criterioTipo: 'COBRANZA_USD' },
      siguiente: { criterioTipo: 'VISITAS', porcentaje: 69.5 },
      logro: { estado: 'APROBADA', bonificacionCentavos: 2500 },
    });
    expect([m.desde, m.hasta]).toEqual(['2024-05-01', '2024-05-31']);
    expect(m.nivelActual?.criterioEsMonetario).toBe(true);
    expect(m.siguiente?.esMonetario).toBe(false);
    // The percentage keeps its fraction, whereas thresholds and amounts in cents are truncated.
    expect(m.siguiente?.porcentaje).toBe(69.5);
    expect(m.logro?.aprobado).toBe(true);
    // The state is compared exactly, so lower case does not count as approved.
    expect(MiRango.fromJson({ logro: { estado: 'aprobada' } }).logro?.aprobado).toBe(false);
  });
});

describe('the ladder', () => {
  it('skips elements that are not objects and sorts by order, equal orders as they came', () => {
    // The 7 is dropped, not refused. "b" and "b2" share order 2 and keep their arrival order
    // because the sort is stable. "c" has no `activo`, which reads as false, so it stays in
    // `niveles` but not in `activos`.
    const e = EscaleraCartel.fromJson({
      niveles: [nivel('b', 2), 7, nivel('a', 1), { id: 'c', orden: 3 }, nivel('b2', 2)],
    });
    expect(ids(e.niveles)).toEqual(['a', 'b', 'b2', 'c']);
    expect(ids(e.activos)).toEqual(['a', 'b', 'b2']);
    // Reversing the ascending list also reverses ties, so "b2" now comes before "b".
    expect(ids(e.bandasDeMayorAMenor)).toEqual(['b2', 'b', 'a']);
    expect(e.hayCartel).toBe(true);
    expect(Object.isFrozen(e.niveles)).toBe(true);
  });

  type Case = { name: string; bonos: [low: number, high: number]; cima: string | null };
  const cases: Case[] = [
    { name: 'no bonus anywhere', bonos: [0, 0], cima: null },
    { name: 'bonus on the lower rank only', bonos: [500, 0], cima: 'a' },
    { name: 'bonus on both', bonos: [500, 900], cima: 'b' },
  ];
  // The search goes from the highest active rank down and stops at the first bonus above zero.
  // With 500 and 0, "b" is passed over and "a" is found. Rank "x" is the highest and pays 5000,
  // but it is inactive and must not win in any case.
  it.each(cases)('top rank with a bonus: $name', ({ bonos, cima }) => {
    const e = EscaleraCartel.fromJson({
      niveles: [
        nivel('a', 1, { bonificacionCentavos: bonos[0] }),
        nivel('b', 2, { bonificacionCentavos: bonos[1] }),
        nivel('x', 3, { bonificacionCentavos: 5000, activo: false }),
      ],
    });
    expect(e.cimaConBonificacion?.id ?? null).toBe(cima);
  });
});

describe('the ladder signature', () => {
  // The euro sign is code unit 20AC and the not sign 00AC; only the low byte AC is hashed, so both
  // give the same result. The second row also shows the padding, since its hash begins with zeros.
  it.each([
    ['-', '280c9438'],
    ['2024-05-01|a@2024-05-02|b@2024-05-03', '00bc01f1'],
    ['€', 'a90bcc4b'],
    ['¬', 'a90bcc4b'],
  ])('%s hashes to %s', (text, hash) => {
    expect(hashFirma(text)).toBe(hash);
  });

  const a: Record<string, unknown> = {
    id: 'a',
    orden: 1,
    activo: true,
    actualizadoEn: '2024-05-02',
    nombre: 'A',
  };
  const b: Record<string, unknown> = {
    id: 'b',
    orden: 2,
    activo: true,
    actualizadoEn: '2024-05-03',
    nombre: 'B',
  };
  const z: Record<string, unknown> = { id: 'z', orden: 3, activo: false, actualizadoEn: '2024-05-04' };
  // Rank "z" is inactive, so the hashed text is "2024-05-01|a@2024-05-02|b@2024-05-03", the one
  // hashed directly above.
  const base = { config: { actualizadoEn: '2024-05-01' }, niveles: [a, b, z] };
  const firma = (json: unknown) => EscaleraCartel.fromJson(json).firma;

  it('is built from the rules date and the active ranks, lowest first', () => {
    expect(firma(base)).toBe('00bc01f1');
    // Without a rules date and without ranks the text is just "-", the same as for the constant
    // empty ladder.
    expect(firma({})).toBe('280c9438');
    expect(EscaleraCartel.vacia.firma).toBe('280c9438');
  });

  it('ignores inactive ranks and other fields, and follows every change that matters', () => {
    const [a, b, z] = base.niveles as [
      Record<string, unknown>,
      Record<string, unknown>,
      Record<string, unknown>,
    ];
    // In turn: a new rules date, a rank saved again, an inactive rank switched on, which appends
    // "|z@2024-05-04", and a reorder. In the last one "b" gets order 0 and is sorted before "a",
    // so the text changes although ids and dates are the same.
    const variants: Record<string, unknown>[] = [
      { ...base, config: { actualizadoEn: '2024-05-09' } },
      { ...base, niveles: [{ ...a, actualizadoEn: '2024-06-01' }, b, z] },
      { ...base, niveles: [a, b, { ...z, activo: true }] },
      { ...base, niveles: [a, { ...b, orden: 0 }, z] },
    ];
    for (const v of variants) expect(firma(v)).not.toBe('00bc01f1');
    // Names and colours are not hashed, so an edit to them counts only through a new
    // `actualizadoEn`, which this case leaves alone.
    expect(
      firma({ ...base, niveles: [{ ...a, nombre: 'Otro', color: '#fff' }, b, { ...z, nombre: 'Y' }] }),
    ).toBe('00bc01f1');
  });
});
