/*
 * Compares the text of the rows that filasFicha builds from a store record, in Spanish and in
 * English. The cases start from the first store fixture, lay changes over its JSON and parse it
 * with PuntoVenta.fromJson, so the parsing is exercised together with the row rules. Rows are
 * flattened to "label: value", which leaves the icons unchecked.
 */
import { describe, expect, it } from 'vitest';
import { posFixtures } from '../../../test/server/fixtures/pos';
import { PuntoVenta } from '../../data/pos_models';
import { lookupAppLocalizations } from '../../l10n';
import type { PosDetailData } from './pos_detail_controller';
import { filasFicha } from './pos_detail_view';

const es = lookupAppLocalizations('es');
const en = lookupAppLocalizations('en');

/**
 * The overrides go over the raw JSON before parsing, so they use the JSON's keys and types, such
 * as a date given as text. Place names are not part of the record; pass null for them in names to
 * get the numbered words.
 */
function data(over: Record<string, unknown>, names: Partial<PosDetailData> = {}): PosDetailData {
  return {
    pos: PuntoVenta.fromJson({ ...posFixtures()[0]!, ...over }),
    estadoNombre: 'Distrito Capital',
    municipioNombre: 'Libertador',
    ...names,
  };
}

/** The record's rows as "label: value". */
const rows = (d: PosDetailData, t = es) => filasFicha(t, d).map((f) => `${f.label}: ${f.value}`);

describe('the rows of the store record', () => {
  it('a full record, in order', () => {
    expect(rows(data({}))).toEqual([
      'RIF: J-31234567-8',
      'Cod. Cliente: C-0001',
      'Dirección: Av. Urdaneta, La Candelaria, Caracas',
      'Punto de referencia: Frente a la plaza La Candelaria',
      'Ubicación: Libertador, Distrito Capital',
      'Zona: Caracas Centro',
      'Teléfono: +58 212 555 0142',
      'Correo del comercio: laesquina@correo.test',
      'Encargado: Rosa Pérez',
      'Información adicional: Abre de lunes a sábado',
      'Agente de Retención: No',
      'Registrado: vie, 15 mar',
      'Última visita: jue, 2 may',
      'Vendedor: Víctor Vendedor',
    ]);
  });

  it('a sparse record: a dash for the RIF, coordinates for the address, numbered place names', () => {
    // The two spaces in rif and the empty vendedorNombre must count as absent, just like the
    // nulls. A null contacto must also survive parsing, because filasFicha reads its fields
    // without a check.
    const sparse = data(
      {
        rif: '  ',
        codCliente: null,
        direccion: null,
        puntoReferencia: ' ',
        zonaNombre: null,
        contacto: null,
        infoLibre: null,
        esAgenteRetencion: true,
        ubicacion: { lat: 10.4801, lng: -66.9036 },
        estadoId: 3,
        municipioId: 12,
        fechaUltimaVisita: null,
        vendedorNombre: '',
        vendedorId: '3f2b8c1e-0000-4000-8000-1234567890ab',
      },
      { estadoNombre: null, municipioNombre: null },
    );
    // The whole list is compared, so this also proves that the blank rows are gone.
    expect(rows(sparse)).toEqual([
      'RIF: —',
      'Coordenadas: 10.48010, -66.90360',
      'Ubicación: Municipio #12, Estado #3',
      'Agente de Retención: Sí',
      'Registrado: vie, 15 mar',
      'Vendedor: ID 3f2b8c1e',
    ]);
    expect(rows(sparse, en)).toContain('Location: Municipality #12, State #3');
  });

  it('the registration day is the one the server wrote, not the day in the device zone', () => {
    // 00:30 UTC on 1 June is still 31 May in Caracas.
    const d = data({ fechaRegistro: '2024-06-01T00:30:00Z' });
    // getDate answers in the zone of the machine running the test, so this holds only in a zone
    // behind UTC, such as Caracas at UTC-4, where the instant is 20:30 on 31 May.
    expect(d.pos.fechaRegistro.getDate()).toBe(31);
    expect(rows(d)).toContain('Registrado: sáb, 1 jun');
    expect(rows(d, en)).toContain('Registered: Sat, Jun 1');
  });

  it('a short seller id is shown whole', () => {
    // Three characters are under the limit of 8 in idCorto, so nothing is cut.
    expect(rows(data({ vendedorNombre: null, vendedorId: 'u-7' })).at(-1)).toBe('Vendedor: ID u-7');
  });
});
