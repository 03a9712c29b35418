/*
 * Runs the app's number, date, distance and contact formatters through one table in four languages
 * and checks the characters they produce. Each table entry turns a language into a text from fixed
 * input, and the tests loop over the table, so a formatter added there is covered without a new
 * test. The `mixed` flag decides which entries must carry direction isolates in Arabic. Each test
 * loads the language's texts first, because the trend entry looks them up synchronously.
 */
import { describe, expect, it } from 'vitest';
import { formatoFecha } from '../core/format/fecha_calendario';
import { fechaMediaDeTexto } from '../core/format/fecha_media';
import { Cantidad } from '../core/money/cantidad';
import { Money } from '../core/money/money';
import { formatoFecha as fechaDeHoja, fechaEscrita } from '../data/despacho_models';
import { StatsDashboard } from '../data/stats_dashboard';
import { VisibilidadMovil } from '../data/visibilidad';
import { fechaCorta, magnitudDeCriterio } from '../features/cartelera/niveles_textos';
import { detalleContacto } from '../features/comercios/pos_contactos_section';
import { coordenadasTexto } from '../features/comercios/pos_detail_view';
import { kpiCards } from '../features/home/kpi_cards';
import { fechaCorta as fechaMeta, periodoCorto, porcentaje } from '../features/metas/metas_format';
import { formatDistance, formatDuration } from '../features/nav/nav_format';
import { fechaHora, fechaNumerica } from '../features/pedidos/pedido_formato';
import { separadorDecimalDe } from '../features/pedidos/linea_tile';
import { horaMinutos } from '../features/seguimiento/seguimiento_perfil';
import { rangeLabel } from '../features/tracking/tracking_format';
import { lookupAppLocalizations, loadAppLocalizations } from '../l10n';
import { formatLocaleFor } from '../l10n/supported_locales';

/**
 * Literal types, so Language below is the union of these four; a language added here joins both
 * parameterised tests.
 */
const languages = ['es', 'en', 'tr', 'ar'] as const;
type Language = (typeof languages)[number];

/**
 * The checks on texts made from this instant look only at the kind of characters, so the time zone
 * of the machine does not matter.
 */
const instant = new Date('2024-05-01T13:05:00Z');
/**
 * The left-to-right isolate and, below, the mark that closes it. Both are invisible, so they are
 * written as escapes.
 */
const LRI = '\u2066';
const PDI = '\u2069';

// Each formatter, given the language; `mixed` when its text puts Latin figures, signs or separators
// where Arabic would reorder them, so in Arabic the figures must be one isolated left-to-right run.
const formatters: { name: string; mixed: boolean; run: (l: Language) => string }[] = [
  { name: 'money', mixed: true, run: (l) => new Money(-123456789n).format(formatLocaleFor(l)) },
  {
    name: 'quantity',
    mixed: false,
    // The amount is an integer count of thousandths: 2500n reads 2.5. The decimal separator is
    // passed in, taken from the language's format locale.
    run: (l) => new Cantidad(2500n).format({ separadorDecimal: separadorDecimalDe(formatLocaleFor(l)) }),
  },
  {
    name: 'calendar date yMd',
    mixed: false,
    run: (l) => formatoFecha(formatLocaleFor(l), 'yMd').format(instant),
  },
  { name: 'time Hm', mixed: false, run: (l) => formatoFecha(formatLocaleFor(l), 'Hm').format(instant) },
  { name: 'medium date', mixed: false, run: (l) => fechaMediaDeTexto('2024-05-01T00:00:00Z', l) },
  {
    name: 'route sheet date',
    mixed: false,
    run: (l) => {
      // The route sheet formats a parsed date, not a string, so the text is parsed first; an
      // unreadable one stops the test here with a clear error.
      const fecha = fechaEscrita('2024-05-01');
      if (!fecha) throw new Error('not a date');
      return fechaDeHoja(fecha, formatLocaleFor(l));
    },
  },
  {
    name: 'ranks sheet date',
    mixed: false,
    run: (l) => fechaCorta('2024-05-01T00:00:00Z', formatLocaleFor(l)),
  },
  { name: 'ranks magnitude', mixed: false, run: (l) => magnitudDeCriterio(12500, false, formatLocaleFor(l)) },
  { name: 'goals date', mixed: false, run: (l) => fechaMeta('2024-05-01T00:00:00Z', formatLocaleFor(l)) },
  {
    name: 'goals period',
    mixed: false,
    run: (l) => periodoCorto('2024-05-01', '2024-05-31', formatLocaleFor(l)) ?? '',
  },
  { name: 'percentage', mixed: false, run: (l) => porcentaje(formatLocaleFor(l), 12.5) },
  { name: 'order date', mixed: false, run: (l) => fechaNumerica(formatLocaleFor(l), instant) },
  { name: 'order date and time', mixed: false, run: (l) => fechaHora(formatLocaleFor(l), instant) },
  { name: 'route distance', mixed: false, run: (l) => formatDistance(formatLocaleFor(l), 12345) },
  { name: 'route duration', mixed: false, run: (l) => formatDuration(formatLocaleFor(l), 5400) },
  { name: 'follow-up time', mixed: false, run: (l) => horaMinutos(instant, l) },
  { name: 'tracking range', mixed: false, run: (l) => rangeLabel(l, { start: instant, end: instant }) },
  { name: 'coordinates', mixed: true, run: (l) => coordenadasTexto(10.48123, -66.90345, l) },
  {
    name: 'phone number',
    mixed: true,
    run: (l) =>
      detalleContacto(
        { id: 'c', nombre: 'Rosa', cargo: null, telefono: '+58 414-555 0177', correo: null },
        l,
      ) ?? '',
  },
  {
    name: 'key figure trend',
    mixed: true,
    run: (l) => {
      // 4 gained less 10 converted gives a net of -6, a negative figure chosen so that the trend
      // text carries a sign.
      const s = StatsDashboard.fromJson({ captadosMes: 4, convertidosMes: 10 });
      const cards = kpiCards(
        s,
        { operadorCampo: false, visibility: new VisibilidadMovil(new Set(), true) },
        lookupAppLocalizations(l),
      );
      // Picked by key rather than by position, so reordering the cards does not change which trend
      // is checked.
      return cards.find((c) => c.key === 'app:card:kCardLeads')?.trend?.text ?? '';
    },
  },
];

describe('every formatter in every language', () => {
  it.each(languages)('%s: Latin digits and separators only', async (l) => {
    await loadAppLocalizations(l);
    for (const f of formatters) {
      // One test covers the whole table for a language, so the name passed to expect is what tells
      // which formatter failed.
      const text = f.run(l);
      // Checked first because a text without any figure would meet the next expectation without
      // proving anything.
      expect(text, f.name).toMatch(/[0-9]/);
      // Arabic-Indic and extended digits, and the Arabic decimal and group separators.
      expect(text, f.name).not.toMatch(/[\u0660-\u066C\u06F0-\u06F9]/);
    }
  });

  it.each(languages)('%s: figures that mix directions are one isolated run in Arabic only', async (l) => {
    await loadAppLocalizations(l);
    // Entries that are not mixed are left out here: this test asks nothing about isolates in them.
    for (const f of formatters.filter((x) => x.mixed)) {
      const text = f.run(l);
      if (l === 'ar') {
        // The whole figure, sign and separators included, sits between the isolates.
        const run = new RegExp(`${LRI}[^${PDI}]*[0-9][^${PDI}]*${PDI}`);
        expect(text, f.name).toMatch(run);
        // The pattern is not global, so replace removes only the first isolated run. Any digit
        // still left lies outside it or in a second run: the Arabic trend without its isolated -6
        // is words alone and passes.
        expect(text.replace(run, ''), f.name).not.toMatch(/[0-9]/);
      } else {
        // The range covers all four isolate characters, not just the two used above, so no
        // direction mark may slip into the other languages.
        expect(text, f.name).not.toMatch(/[\u2066-\u2069]/);
      }
    }
  });

  it('the Arabic forms keep the figure and its sign in order', async () => {
    await loadAppLocalizations('ar');
    // Looks the entry up by its name in the table; renaming one there gives undefined here and
    // fails the comparison.
    const byName = (n: string) => formatters.find((f) => f.name === n)?.run('ar');
    expect(byName('coordinates')).toBe(`${LRI}10.48123, -66.90345${PDI}`);
    // The sign is U+2212, the true minus, not a hyphen, and it sits inside the isolate with its
    // figure while the words stay outside.
    expect(byName('key figure trend')).toBe(`${LRI}\u22126${PDI} صافي هذا الشهر`);
    // Not a mixed entry: the exact comparison also shows that no isolates are added, and that
    // Arabic gets a point as separator.
    expect(byName('quantity')).toBe('2.5');
  });
});
