/*
 * Checks the pure functions behind the platform screens: health formatting and cards, the settings
 * body, and the reading and writing of AI-service keys. Nothing is rendered and no request is
 * made; plain objects stand for server answers. Many cases feed wrong types or leave members out,
 * because the functions are expected to give a default where a stricter reader would throw.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEs } from '../../l10n/gen/app_localizations_es';
import { addKeyBody, apiKeyState, readApiKeys, testOutcome } from './api_keys_model';
import { configBody, digitsOnly, fieldsFrom } from './config_body';
import { _bytes, _dur, _os } from './salud_format';
import { saludCards } from './salud_screen';

describe('health formatting', () => {
  // Case name, call to run, expected text. The call is wrapped in a function so that it runs
  // inside its own test, and an exception fails that case alone.
  type Case = [string, () => string, string];
  // The edges matter most. 1,048,575 bytes is one short of a MB: divided once it is about
  // 1023.999, which rounds to '1024 KB' because rounding does not move the value up a unit. 90,061
  // seconds is one day, one hour and 61 seconds, and with a day present the minutes are not shown.
  const cases: Case[] = [
    ['512 bytes', () => _bytes(512), '512 B'],
    ['one and a half KB', () => _bytes(1536), '1.5 KB'],
    ['ten MB has no decimal', () => _bytes(10_485_760), '10 MB'],
    ['1023.9 stays in bytes, rounded', () => _bytes(1023.9), '1024 B'],
    ['one division short of a MB', () => _bytes(1_048_575), '1024 KB'],
    ['beyond TB stays TB', () => _bytes(1024 ** 5), '1024 TB'],
    ['not a number', () => _bytes('12'), '—'],
    ['days and hours', () => _dur(90_061), '1d 1h'],
    ['a second short of a day', () => _dur(86_399), '23h 59m'],
    ['exactly a day', () => _dur(86_400), '1d 0h'],
    ['an hour', () => _dur(3_600), '1h 0m'],
    ['under a minute', () => _dur(59), '0m'],
    ['fraction dropped', () => _dur(119.9), '1m'],
    ['absent uptime', () => _dur(undefined), '—'],
    [
      'linux x64',
      () => _os({ platform: 'linux', arch: 'x64', release: '6.1.0' }),
      'Linux x64 (64-bit) · 6.1.0',
    ],
    ['windows ia32', () => _os({ platform: 'win32', arch: 'ia32' }), 'Windows ia32 (32-bit)'],
    ['unknown arch has no width', () => _os({ platform: 'darwin', arch: 'riscv64' }), 'macOS riscv64'],
    ['unknown platform as it came', () => _os({ platform: 'freebsd' }), 'freebsd'],
    ['release alone', () => _os({ release: '10.0' }), '10.0'],
    ['nothing', () => _os({}), ''],
  ];
  // The %s takes the first element of the tuple, so each row is reported under its own name.
  it.each(cases)('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('health cards', () => {
  // The Spanish texts are used directly, so the titles and labels expected below change along with
  // that localization.
  const t = appLocalizationsEs;
  const titles = (answer: Record<string, unknown>) => saludCards(t, answer).map((c) => c.title);
  // Finds a row by card title and then by label; it gives undefined when either is absent, which
  // is why later checks use optional chaining.
  const row = (answer: Record<string, unknown>, card: string, label: string) =>
    saludCards(t, answer)
      .find((c) => c.title === card)
      ?.rows.find((r) => r.label === label);

  it('shows the disk and pm2 cards only when "available" is exactly true', () => {
    // Both 'true' and 1 are truthy, so a loose check would let the two cards in.
    expect(titles({ disk: { available: 'true' }, pm2: { available: 1 } })).toEqual([
      'General',
      'Base de datos',
      'Sistema',
      'Proceso',
    ]);
    // The order is checked too: the disk card sits between database and system, and the pm2 card
    // comes last.
    expect(titles({ disk: { available: true }, pm2: { available: true } })).toEqual([
      'General',
      'Base de datos',
      'Disco',
      'Sistema',
      'Proceso',
      'pm2 · zelvobox-backend',
    ]);
  });

  it('reads a degraded server even with the database online, and absent counts as dashes', () => {
    const answer = { status: 'OK', db: { up: true } };
    // The whole row is compared here, including ok false, although the same answer reports the
    // database as up.
    expect(row(answer, 'General', 'Estado')).toEqual({ label: 'Estado', value: 'Degradado', ok: false });
    expect(row(answer, 'Base de datos', 'Estado BD')).toMatchObject({ value: 'En línea', ok: true });
    expect(row(answer, 'Base de datos', 'Conexiones')?.value).toBe('—');
    // With only a total of 5 given, the two missing counts read as 0; with no connections at all,
    // as in the check above, the value is a dash.
    expect(row({ db: { connections: { total: 5 } } }, 'Base de datos', 'Conexiones')?.value).toBe('5 (0/0)');
    // A text in place of the db object is treated as if it held nothing.
    expect(row({ db: 'broken' }, 'Base de datos', 'Latencia')?.value).toBe('—');
  });
});

describe('settings body', () => {
  // Builds the four fields by position, in the order automatic radius, manual radius, retention,
  // scan interval.
  const fields = (a: string, b: string, c: string, d: string) => ({
    geoAutoRadiusM: a,
    geoManualRadiusM: b,
    auditoriaRetencionDias: c,
    alertasScanIntervalMin: d,
  });

  it('always carries the four keys: whole numbers, or null for blank and fractional values', () => {
    // ' 50 ' is trimmed and gives 50, '007' is read in base ten as 7, and '50.5' fails the
    // digits-only pattern, so it becomes null and is not cut to 50.
    expect(configBody(fields(' 50 ', '', '50.5', '007'))).toEqual({
      geoAutoRadiusM: 50,
      geoManualRadiusM: null,
      auditoriaRetencionDias: null,
      alertasScanIntervalMin: 7,
    });
  });

  it('fills from the server as it came, so an untouched fraction is sent back as null', () => {
    // The number 50.5 becomes the text '50.5' unfiltered, and the two settings missing from the
    // answer become empty fields.
    const filled = fieldsFrom({ ajustes: { geoAutoRadiusM: 50.5, auditoriaRetencionDias: 30 } });
    expect(filled).toEqual(fields('50.5', '', '30', ''));
    expect(configBody(filled).geoAutoRadiusM).toBeNull();
    // An answer without settings still yields all four keys, each empty.
    expect(fieldsFrom({})).toEqual(fields('', '', '', ''));
  });

  it('keeps only digits while typing', () => {
    // The dot and the minus go like any other non-digit, so typing '50.5' would leave '505'.
    expect(digitsOnly('1a2.3-4 ')).toBe('1234');
  });
});

describe('AI-service keys', () => {
  // The length is measured after trimming: seven letters are refused despite the blanks around
  // them, and eight, the minimum itself, pass.
  it.each<[string, string, string, ReturnType<typeof addKeyBody>]>([
    ['seven characters inside blanks are refused', 'x', '  abcdefg  ', null],
    ['a blank label goes as null', '   ', ' abcdefgh ', { etiqueta: null, clave: 'abcdefgh' }],
    ['both trimmed', ' Main ', '\tabcdefghij\n', { etiqueta: 'Main', clave: 'abcdefghij' }],
  ])('%s', (_name, etiqueta, clave, expected) => {
    expect(addKeyBody(etiqueta, clave)).toEqual(expected);
  });

  it('reads the pool leniently and states each key', () => {
    // The input mixes a numeric id, missing members, a flag given as text and an element that is
    // not an object; there is also no estado section.
    const pool = readApiKeys({
      keys: [
        { id: 7, activa: true, enCooldown: true },
        { id: 'k2', etiqueta: 'B', ultimos4: 'wxyz', activa: 'true', enCooldown: false },
        { id: 'k3', activa: true },
        'not a key',
      ],
    });
    // Counts default to 0 when the section is missing; they are not derived from the keys in the
    // list.
    expect(pool.disponibles).toBe(0);
    expect(pool.total).toBe(0);
    // The id 7 comes back as '7' and the loose text is dropped, leaving three keys. The second one
    // is inactive because its flag is the text 'true', not the boolean.
    expect(pool.keys.map((k) => [k.id, k.etiqueta, k.ultimos4, apiKeyState(k)])).toEqual([
      ['7', null, '', 'enEspera'],
      ['k2', 'B', 'wxyz', 'inactivo'],
      ['k3', null, '', 'activo'],
    ]);
    // A fractional count is cut, not rounded: 2.9 gives 2.
    expect(readApiKeys({ estado: { disponibles: 2.9, total: 3 } })).toMatchObject({
      disponibles: 2,
      total: 3,
    });
  });

  // Only a boolean true passes. In the second row ok is the text 'true', so the message is used;
  // in the third the message is a number, so the plain failure remains.
  it.each<[string, Record<string, unknown>, ReturnType<typeof testOutcome>]>([
    ['ok exactly true', { ok: true, mensaje: 'x' }, { kind: 'valid' }],
    ['server message', { ok: 'true', mensaje: 'Cuota agotada' }, { kind: 'message', text: 'Cuota agotada' }],
    ['no message', { ok: false, mensaje: 5 }, { kind: 'failed' }],
  ])('test outcome: %s', (_name, answer, expected) => {
    expect(testOutcome(answer)).toEqual(expected);
  });
});
