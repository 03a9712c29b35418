/** The goals page: the period's progress and money, the open goals and the ladder's rewards. */
export interface MetasTexts {
  readonly metasTitle: string;
  readonly metasHelpBody: string;
  readonly metasActiveGoals: string;
  readonly metasMoreGoals: string;
  readonly metasNoGoals: string;
  readonly metasRewards: string;
  readonly metasPeriodProgress: string;
  readonly metasNoRankYet: string;
  readonly metasRetained: string;
  readonly metasHighestRank: string;
  readonly metasNotMeasured: string;
  metasNextRank(nombre: string): string;
  /** "$ 750,00 de $ 1.500,00": both amounts already formatted. */
  metasReachedOf(reached: string, target: string): string;
  readonly metasNotCalculated: string;
  readonly metasPeriodCommissions: string;
  readonly metasRankBonus: string;
  readonly metasPendingApproval: string;
  metasPrize(amount: string): string;
  /** `percent` already carries the language's percent form. */
  metasCommission(percent: string): string;
  /** The language's percent form of a formatted number: "50 %", "50%", "%50". */
  metasPercent(number: string): string;
  metasUnlocksWith(threshold: string, criterion: string): string;
  readonly metasRewardActive: string;
  readonly metasRewardLocked: string;
  readonly metasRewardNotMeasured: string;
  readonly metasNoBonus: string;
  readonly metasTypeVenta: string;
  readonly metasTypeVisitas: string;
  readonly metasTypeCobranza: string;
  readonly metasStateEnCurso: string;
  readonly metasStateCumplida: string;
  readonly metasStateNoCumplida: string;
  readonly metasStateAprobada: string;
  readonly metasStateRechazada: string;
  readonly metasCriterionVentas: string;
  readonly metasCriterionCobranza: string;
  readonly metasCriterionVisitas: string;
  readonly metasCriterionMetasCumplidas: string;
}
