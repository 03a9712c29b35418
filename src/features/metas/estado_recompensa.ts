import type { NivelCartel } from '../../data/cartelera_models';
import type { MiRango } from '../../data/cartelera_mi_rango';

/** The state of one reward (a rank of the ladder) on the goals page. */
export type EstadoRecompensa = 'alcanzada' | 'bloqueada' | 'sinMedir';

/** Whether the user has reached a rank this period; the first rule that applies decides. */
export function estadoRecompensa(nivel: NivelCartel, rango: MiRango | null): EstadoRecompensa {
  if (rango === null) return 'sinMedir';
  const actual = rango.nivelActual;
  // The rank the user holds counts as reached even when this period's measure is below it.
  if (actual !== null && actual.id !== '' && actual.id === nivel.id) return 'alcanzada';
  const criterio = nivel.criterioTipo;
  if (criterio === null || criterio === '') return 'sinMedir';
  const umbral = nivel.criterioUmbral;
  if (umbral === null || umbral < 1) return 'sinMedir';
  const medido = rango.medidoDe(criterio);
  if (medido === null) return 'sinMedir';
  if (medido < umbral) return 'bloqueada';
  if (!rango.ascensoSecuencial) return 'alcanzada';
  // In a sequential ladder a rank above the one held waits until those below it are earned.
  return (actual?.orden ?? 0) < nivel.orden ? 'bloqueada' : 'alcanzada';
}
