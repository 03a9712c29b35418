/** The billboard strip, the announcements window and the ranks and bonuses sheet. */
export interface CarteleraTexts {
  /** Spoken before an announcement's title on the strip. */
  readonly carteleraAnnouncement: string;
  readonly carteleraRanksHeadline: string;
  readonly carteleraDismiss: string;
  readonly announcementsTitle: string;
  /** `page` counts from 1; both as plain ASCII digits. */
  announcementsPageOf(page: number, total: number): string;
  readonly announcementsPrevious: string;
  readonly announcementsNext: string;
  readonly ranksTitle: string;
  readonly ranksYourRank: string;
  readonly ranksNoRankYet: string;
  readonly ranksRetained: string;
  readonly ranksAtTop: string;
  ranksNextRank(name: string): string;
  readonly ranksNotMeasuredYet: string;
  /** "$ 1.250,00 de $ 5.000,00 · ventas". */
  ranksProgress(measured: string, threshold: string, criterion: string): string;
  readonly ranksNoBonus: string;
  readonly ranksCriterionSales: string;
  readonly ranksCriterionCollections: string;
  readonly ranksCriterionVisits: string;
  readonly ranksCriterionGoalsMet: string;
  readonly ranksRulePermanent: string;
  readonly ranksRuleMonthlyReset: string;
  readonly ranksRuleBonusReplaces: string;
  readonly ranksRuleBonusOnTop: string;
  readonly ranksRuleSequential: string;
  readonly ranksRuleIndependent: string;
}
