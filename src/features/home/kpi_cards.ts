/*
 * Turns the dashboard figures into a list of cards as plain data, with colours and icons given by
 * name for the drawing code to resolve. kpiCards builds the whole set first, trends included, and
 * then drops what the viewer may not see. The trend functions compare two figures and return null
 * when there is no change to report. Wording comes from the translated texts passed in, while
 * signs and digits are written here, so the output depends only on the arguments.
 */
import type { StatsDashboard } from '../../data/stats_dashboard';
import type { VisibilidadSecciones } from '../../data/visibilidad';
import type { HomeTexts } from '../../l10n/gen/home';

export const KpiColors = {
  green: '#16A34A',
  amber: '#D97706',
  red: '#DC2626',
  grey: '#6B7280',
  blue: '#2EA3F2',
} as const;

/**
 * Derived from the palette's keys, so a new colour is added in one place and a card can't name one
 * that has no hex value.
 */
export type KpiColor = keyof typeof KpiColors;

export type KpiIcon =
  'storefront' | 'pending' | 'checkCircle' | 'percent' | 'storeDirectory' | 'warning' | 'addBusiness' | 'map';

export interface KpiTrend {
  /**
   * Direction of the arrow, independent of the colour: a falling net of leads is good news and
   * green.
   */
  readonly rising: boolean;
  readonly color: KpiColor;
  readonly text: string;
}

export interface KpiCard {
  /** The profile key that shows or hides the card. */
  readonly key: string;
  readonly accent: KpiColor;
  readonly icon: KpiIcon;
  readonly label: string;
  /** What the card shows in large: the figure in plain digits, or a text of its own. */
  readonly value: string;
  readonly trend: KpiTrend | null;
  readonly subtitle: string | null;
  /** The one card that opens something opens the alerts. */
  readonly opens: '/alertas' | null;
}

/** "+n" above zero, else the minus sign U+2212 and the magnitude; plain digits, no grouping. */
export function _signed(n: number): string {
  // Zero would come out as a minus sign and "0", so the trend functions return null before they
  // get here with it.
  return n > 0 ? `+${n}` : `\u2212${Math.abs(n)}`;
}

const up = (color: KpiColor, text: string): KpiTrend => ({ rising: true, color, text });
const down = (color: KpiColor, text: string): KpiTrend => ({ rising: false, color, text });

function netLeadsTrend(s: StatsDashboard, t: HomeTexts): KpiTrend | null {
  // Equal counts leave before the subtraction, so for whole counts d < 1 below can only mean
  // negative. With 10 captured and 4 converted, d is 6 and the text carries "+6"; with 4 and 10 it
  // carries the minus sign and 6.
  if (s.captadosMes === s.convertidosMes) return null;
  const d = s.captadosMes - s.convertidosMes;
  const text = t.kpiNetThisMonth(_signed(d));
  // More leads waiting than converted is the warning sign here.
  return d < 1 ? down('green', text) : up('amber', text);
}

function conversionTrend(s: StatsDashboard, t: HomeTexts): KpiTrend | null {
  const a = s.tasaDeltaPuntos;
  // Without captures last month there is no earlier rate to compare with, so no trend is shown
  // however good this month is. At 2 of 8 now against 1 of 3 before, the difference is -8 points
  // and the trend is red and falling.
  if (s.captadosMesPrev <= 0 || a === 0) return null;
  const text = t.kpiPointsVsLastMonth(_signed(a), a);
  return a < 1 ? down('red', text) : up('green', text);
}

function capturedTrend(s: StatsDashboard, t: HomeTexts): KpiTrend | null {
  // An empty previous month offers no comparison, so the month's own count is shown instead: 3
  // against 0 reads as "+3" this month, while 2 against 5 takes the path below and gives a red
  // drop of 3.
  if (s.captadosMesPrev < 1) {
    return s.captadosMes < 1 ? null : up('green', t.kpiThisMonth(`+${s.captadosMes}`));
  }
  if (s.captadosMes === s.captadosMesPrev) return null;
  const d = s.captadosMes - s.captadosMesPrev;
  const text = t.kpiVsLastMonth(_signed(d));
  return d < 1 ? down('red', text) : up('green', text);
}

export interface KpiViewer {
  readonly operadorCampo: boolean;
  readonly visibility: VisibilidadSecciones;
}

/** The cards to show, in their fixed order; hidden ones are left out. */
export function kpiCards(s: StatsDashboard, viewer: KpiViewer, t: HomeTexts): KpiCard[] {
  // The extras are spread last so that they override the nulls; a card given none has no trend, no
  // subtitle and opens nothing.
  const card = (
    key: string,
    accent: KpiColor,
    icon: KpiIcon,
    label: string,
    value: string,
    extra: Partial<Pick<KpiCard, 'trend' | 'subtitle' | 'opens'>> = {},
  ): KpiCard => ({ key, accent, icon, label, value, trend: null, subtitle: null, opens: null, ...extra });
  // String() writes no thousands separator in any language, so 1234 stays "1234".
  const digits = (n: number) => String(n);

  // [card, hidden from a field operator, shown only once granted]
  const all: [KpiCard, boolean, boolean][] = [
    [
      card('app:card:kCardReales', 'green', 'storefront', t.kpiReales, digits(s.reales), {
        trend: s.realesNuevosMes >= 1 ? up('green', t.kpiThisMonth(`+${s.realesNuevosMes}`)) : null,
      }),
      true,
      false,
    ],
    [
      card('app:card:kCardLeads', 'grey', 'pending', t.kpiLeads, digits(s.leadsPendientes), {
        trend: netLeadsTrend(s, t),
      }),
      false,
      false,
    ],
    [
      card('app:card:kCardConverted', 'blue', 'checkCircle', t.kpiConverted, digits(s.convertidos), {
        trend: s.convertidosMes >= 1 ? up('green', t.kpiThisMonth(`+${s.convertidosMes}`)) : null,
      }),
      true,
      false,
    ],
    [
      card(
        'app:card:kCardConvRate',
        'red',
        'percent',
        t.kpiConvRate,
        t.kpiRateValue(digits(s.tasaConversion)),
        {
          trend: conversionTrend(s, t),
        },
      ),
      true,
      false,
    ],
    [card('app:card:kCardActivos', 'green', 'storefront', t.kpiActivos, digits(s.activos)), true, true],
    [
      card('app:card:kCardInactivos', 'red', 'storeDirectory', t.kpiInactivos, digits(s.inactivos), {
        subtitle: t.kpiShareOfTotal(digits(s.inactivosPct)),
      }),
      true,
      false,
    ],
    [
      card('app:card:kCardEnRiesgo', 'amber', 'warning', t.kpiEnRiesgo, digits(s.leadsEnRiesgo), {
        subtitle: t.kpiDaysUnattended(s.alertaDias),
        opens: '/alertas',
      }),
      false,
      false,
    ],
    [
      card('app:card:kCardCaptadosMes', 'blue', 'addBusiness', t.kpiCaptadosMes, digits(s.captadosMes), {
        trend: capturedTrend(s, t),
      }),
      false,
      false,
    ],
    [
      card('app:card:kCardCobertura', 'grey', 'map', t.kpiCobertura, digits(s.municipiosCubiertos), {
        subtitle: t.kpiInStates(s.estadosCubiertos),
      }),
      true,
      false,
    ],
  ];
  // The order of the array is the order on screen, since filter and map both preserve it.
  return all
    .filter(([c, notForFieldOperator, concession]) => {
      // This comes before the profile is asked, so a profile can't give a field operator one of
      // these cards back.
      if (notForFieldOperator && viewer.operadorCampo) return false;
      // The flag picks which question the profile answers. Before the profile is loaded, the
      // active stores card, the one marked as a concession, stays out, while the others show
      // unless hidden.
      return concession
        ? viewer.visibility.muestraConcesion(c.key)
        : viewer.visibility.muestraDefaultOn(c.key);
    })
    .map(([c]) => c);
}

/** Three columns from 560 wide, else two, 8 apart. */
export function kpiColumns(width: number): number {
  return width >= 560 ? 3 : 2;
}
