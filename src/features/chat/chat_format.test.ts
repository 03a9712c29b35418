/*
 * Checks the chat's date labels, day separators, contact filter and avatar letter against fixed
 * inputs. The row-time and label helpers take the current moment as an argument, so a constant
 * date stands in for the clock and no timers are faked. Results still depend on the process time
 * zone, because days and years are compared in local time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChatMensaje } from '../../data/chat_models';
import { appLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import {
  diasCalendario,
  etiquetaDia,
  filtrarPorNombre,
  horaCorta,
  inicial,
  separadorAntes,
} from './chat_format';

const t = appLocalizationsEs;
// Tests run in Caracas (UTC−4): local midnight is 04:00Z.
const ahora = new Date('2024-05-03T08:30:00-04:00');

describe('the short time of a channel row', () => {
  interface Case {
    readonly creadoEn: string | null;
    readonly now?: Date;
    readonly shown: string;
  }
  const cases: Case[] = [
    { creadoEn: '2024-05-03T00:01:00-04:00', shown: '00:01' },
    { creadoEn: '2024-05-03T04:05:00Z', shown: '00:05' },
    // 23:50 in Caracas is already the next day in UTC, and still yesterday here.
    { creadoEn: '2024-05-03T03:50:00Z', shown: '2 may.' },
    { creadoEn: '2023-05-03T08:00:00-04:00', shown: '3/5/2023' },
    // Sent just before the year turned, read the next morning.
    {
      creadoEn: '2023-12-31T23:59:00-04:00',
      now: new Date('2024-01-01T07:00:00-04:00'),
      shown: '31/12/2023',
    },
    { creadoEn: 'ayer', shown: '' },
    { creadoEn: '', shown: '' },
    { creadoEn: null, shown: '' },
  ];
  it.each(cases)('$creadoEn → "$shown"', ({ creadoEn, now, shown }) => {
    // Runs of whitespace become one plain space on both sides, since locale data may put no-break
    // spaces inside a date.
    expect(horaCorta(creadoEn, 'es_VE', now ?? ahora).replace(/\s/g, ' ')).toBe(shown.replace(/\s/g, ' '));
  });
});

describe('day separators', () => {
  it('label today (and later), yesterday, or the date, by local calendar day', () => {
    // The locale is English while the strings are Spanish, which shows that "Hoy" and "Ayer" come
    // from `t` and only the full date from the locale.
    const label = (iso: string) => etiquetaDia(iso, 'en', ahora, t);
    expect(label('2024-05-03T00:00:30-04:00')).toBe('Hoy');
    // Tomorrow gives a negative day count, which `dias <= 0` also labels as today.
    expect(label('2024-05-04T10:00:00-04:00')).toBe('Hoy');
    expect(label('2024-05-02T23:59:59-04:00')).toBe('Ayer');
    expect(label('2024-05-01T23:59:59-04:00')).toBe('May 1, 2024');
    expect(label('no es fecha')).toBe('');
  });

  it('go above the oldest and where the local day changes; an unreadable date joins its neighbours', () => {
    const fechas = [
      '2024-05-02T23:50:00-04:00',
      '2024-05-03T03:55:00Z',
      '2024-05-03T04:10:00Z',
      'roto',
      '2024-05-04T09:00:00-04:00',
    ];
    const mensajes = fechas.map((f, i) => new ChatMensaje(`m${i}`, 'u', 'U', 'hola', f, null));
    // The second date is 23:55 on 2 May locally and the third 00:10 on 3 May, hence the separator
    // at index 2. The last one gets none, though its day is new, because only its direct neighbour
    // "roto" is compared.
    expect(fechas.map((_, i) => separadorAntes(mensajes, i))).toEqual([true, false, true, false, false]);
  });

  describe('across a daylight-saving change', () => {
    const tz = process.env.TZ;
    afterEach(() => {
      process.env.TZ = tz;
    });
    it('counts calendar days, not 24-hour spans', () => {
      // Set before any date is built, as the local-time constructor reads the zone in force; its
      // months count from zero.
      process.env.TZ = 'Europe/Madrid';
      // The night of 30 to 31 March 2024 is 23 hours long in Madrid.
      const now = new Date(2024, 2, 31, 0, 30);
      // Only 45 minutes apart, yet on two calendar days.
      expect(diasCalendario(new Date(2024, 2, 30, 23, 45), now)).toBe(1);
      expect(diasCalendario(new Date(2024, 2, 31, 0, 5), new Date(2024, 2, 31, 23, 55))).toBe(0);
      // 27 October lasts 25 hours there, so the span is 25 h 40 min but crosses two midnights.
      expect(diasCalendario(new Date(2024, 9, 26, 23, 30), new Date(2024, 9, 28, 0, 10))).toBe(2);
    });
  });
});

describe('contacts', () => {
  it('filter on the trimmed, lower-cased name', () => {
    const contactos = [
      { nombre: 'Mariana' },
      { nombre: 'Ana Pérez' },
      { nombre: 'Luis' },
      { nombre: 'Juan' },
    ];
    // "Mariana" matches because the query may sit anywhere in the name, and the input order is
    // kept.
    expect(filtrarPorNombre(contactos, '  ANA ').map((c) => c.nombre)).toEqual(['Mariana', 'Ana Pérez']);
    expect(filtrarPorNombre(contactos, '   ')).toHaveLength(4);
  });

  it.each([
    ['ana', 'A'],
    ['élise', 'É'],
    ['👩‍💻 Dev', '👩‍💻'],
    ['e\u0301mile', 'E\u0301'],
    ['', '?'],
  ])('the avatar letter of "%s" is "%s"', (nombre, letra) => {
    // The joined emoji and the "e" with its combining accent each count as one character; taking
    // the first code unit would split them.
    expect(inicial(nombre)).toBe(letra);
  });
});
