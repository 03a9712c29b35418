import { describe, expect, it } from 'vitest';
import { ChatRef, canalDirectoPara } from '../../data/chat_models';
import type { Prospecto } from '../../data/prospecto_models';
import { appLocalizationsEn } from '../../l10n/gen/app_localizations_en';
import { fusionarProspectos, leadsIniciales, tituloProspecto, vistaProspectos } from './chat_adjuntar_leads';
import type { LeadsState } from './chat_adjuntar_leads';
import { destinoDeRef } from './chat_burbuja';
import { contactosElegibles } from './chat_nueva_conversacion_sheet';
import { localizedRefEstatus, refEstatusColor } from './chat_ref_l10n';

const t = appLocalizationsEn;

describe('reference statuses', () => {
  it.each([
    ['ACTIVO', 'Active', '#16A34A'],
    ['INACTIVO', 'Inactive', '#DC2626'],
    ['PENDIENTE', 'Pending', null],
    ['PROCESADO', 'Processed', null],
    ['NO_DISPONIBLE', 'Not available', null],
    ['ARCHIVADO', 'ARCHIVADO', null],
    ['activo', 'activo', null],
    ['', '', null],
  ])('%s reads "%s"', (wire, label, color) => {
    expect(localizedRefEstatus(t, wire)).toBe(label);
    expect(refEstatusColor(wire)).toBe(color);
  });
});

describe('a tap on a reference', () => {
  const ref = (o: Record<string, unknown>) => ChatRef.fromJsonOrNull({ id: 'x', estatus: 'ACTIVO', ...o })!;
  it.each([
    ['a store', { tipo: 'COMERCIO', id: '../x' }, { kind: 'comercio', id: '../x' }],
    [
      'a store gone',
      { tipo: 'COMERCIO', estatus: 'NO_DISPONIBLE', lat: 1, lng: 2 },
      { kind: 'noDisponible' },
    ],
    [
      'a lead with its point',
      { tipo: 'PROSPECTO', lat: 10.5, lng: -66.9 },
      { kind: 'mapa', lat: 10.5, lng: -66.9 },
    ],
    ['a lead at 0, 0', { tipo: 'PROSPECTO', lat: 0, lng: 0 }, { kind: 'mapa', lat: 0, lng: 0 }],
    ['a lead without a point', { tipo: 'PROSPECTO', lat: 10.5 }, { kind: 'noDisponible' }],
    [
      'a lead gone',
      { tipo: 'PROSPECTO', estatus: 'NO_DISPONIBLE', lat: 1, lng: 2 },
      { kind: 'noDisponible' },
    ],
  ])('of %s', (_name, o, destino) => {
    expect(destinoDeRef(ref(o))).toEqual(destino);
  });
});

describe('a new direct conversation', () => {
  it('lists neither contacts without id nor the user, and opens the channel both sides compute', () => {
    const contactos = [
      { id: 'u2', nombre: 'Ana', rol: 'VENDEDOR' },
      { id: '', nombre: 'Sin id', rol: '' },
      { id: 'u9', nombre: 'Yo', rol: 'ADMINISTRADOR' },
    ];
    expect(contactosElegibles(contactos, 'u9').map((c) => c.id)).toEqual(['u2']);
    expect(canalDirectoPara('u9', 'u2')).toBe('d:u2:u9');
  });
});

const lead = (id: string, infoLibre: string | null = null): Prospecto =>
  ({ id, infoLibre, estado: 'pendiente' }) as Prospecto;

describe('the leads of the reference sheet', () => {
  it('keep a lead listed again at its first place, with the later data', () => {
    const merged = fusionarProspectos(
      [lead('a', 'uno'), lead('b', 'dos')],
      [lead('c'), lead('a', 'uno bis')],
    );
    expect(merged.map((p) => [p.id, p.infoLibre])).toEqual([
      ['a', 'uno bis'],
      ['b', 'dos'],
      ['c', null],
    ]);
  });

  interface Case {
    readonly name: string;
    readonly s: Partial<LeadsState>;
    readonly filtro: string;
    readonly shown: string;
  }
  const held = [lead('a', 'Abasto frente a la plaza'), lead('b', '   ')];
  const cases: Case[] = [
    { name: 'the first page loading', s: { loading: true }, filtro: '', shown: 'cargando' },
    { name: 'the first page failed', s: { error: 'NETWORK_ERROR' }, filtro: '', shown: 'error' },
    {
      name: 'a later page failed',
      s: { leads: held, total: 90, error: 'NETWORK_ERROR' },
      filtro: '',
      shown: 'a,b+boton',
    },
    { name: 'no match, more pages', s: { leads: held, total: 90 }, filtro: 'zz', shown: '+boton' },
    { name: 'no match, all loaded', s: { leads: held, total: 2 }, filtro: 'zz', shown: 'vacio' },
    {
      name: 'a match while loading more',
      s: { leads: held, total: 90, loading: true },
      filtro: 'plaza',
      shown: 'a+cargando',
    },
    { name: 'all loaded', s: { leads: held, total: 2 }, filtro: '', shown: 'a,b' },
  ];
  it.each(cases)('$name', ({ s, filtro, shown }) => {
    const v = vistaProspectos({ ...leadsIniciales, ...s }, filtro);
    const text =
      v.kind === 'lista' ? `${v.leads.map((p) => p.id).join(',')}${v.mas ? `+${v.mas}` : ''}` : v.kind;
    expect(text).toBe(shown);
  });

  it('a lead without a note is listed and chosen as "Prospect"', () => {
    expect(tituloProspecto(lead('b', '   '), t.chatProspect)).toBe('Prospect');
    expect(tituloProspecto(lead('a', ' Abasto '), t.chatProspect)).toBe('Abasto');
  });
});
