/*
 * Spanish texts for the announcements and for the ranks and bonuses sheet. Most are fixed strings;
 * three are functions that set caller values into a sentence. Only the page counter formats
 * numbers itself, while the rank lines take finished strings.
 */
import { plainCount } from '../../plural';
import type { CarteleraTexts } from './index';

export const carteleraEs = {
  carteleraAnnouncement: 'Anuncio',
  carteleraRanksHeadline: 'Tu esfuerzo define tu rango',
  carteleraDismiss: 'Descartar',
  announcementsTitle: 'Anuncios',
  // Both numbers are shown as given, so a caller holding a zero-based index must add 1 first: (1,
  // 3) gives "1 de 3".
  announcementsPageOf: (p: number, n: number) => `${plainCount(p)} de ${plainCount(n)}`,
  announcementsPrevious: 'Anterior',
  announcementsNext: 'Siguiente',
  ranksTitle: 'Rangos y bonificaciones',
  ranksYourRank: 'Tu rango',
  ranksNoRankYet: 'Aún sin rango este período',
  ranksRetained: 'Conservado de un período anterior',
  ranksAtTop: 'Estás en el rango más alto',
  ranksNextRank: (name: string) => `Siguiente rango: ${name}`,
  ranksNotMeasuredYet: 'Todavía sin medir este período',
  // The amounts arrive already formatted, because a criterion may be money or a plain count. For
  // visits, ("8", "20", "visitas") gives "8 de 20 · visitas".
  ranksProgress: (a: string, b: string, c: string) => `${a} de ${b} · ${c}`,
  ranksNoBonus: 'Sin bonificación',
  ranksCriterionSales: 'ventas',
  ranksCriterionCollections: 'cobranza',
  ranksCriterionVisits: 'visitas',
  ranksCriterionGoalsMet: 'metas cumplidas',
  ranksRulePermanent: 'El rango alcanzado se conserva de forma permanente.',
  ranksRuleMonthlyReset: 'El rango se reinicia el 1 de cada mes.',
  ranksRuleBonusReplaces: 'La bonificación sustituye a la comisión del período.',
  ranksRuleBonusOnTop: 'Las bonificaciones se pagan además de la comisión.',
  ranksRuleSequential:
    'Hay que ganar los niveles en orden: para el siguiente, primero se completa el anterior.',
  ranksRuleIndependent: 'Cada nivel se gana por su cuenta, sin necesidad de completar los anteriores.',
} as const satisfies CarteleraTexts;
