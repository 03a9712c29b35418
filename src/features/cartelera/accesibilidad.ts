import { useCallback, useSyncExternalStore } from 'react';
import { accessibilityProvider } from '../../platform/accessibility';
import { useService } from '../../state';

export interface AjustesAccesibilidad {
  readonly navegacionAccesible: boolean;
  readonly movimientoReducido: boolean;
  readonly escalaTexto: number;
}

/** The platform's accessibility settings, followed as they change. */
export function useAccesibilidad(): AjustesAccesibilidad {
  const a = useService(accessibilityProvider);
  const subscribe = useCallback((onChange: () => void) => a.onChange(onChange), [a]);
  return {
    navegacionAccesible: useSyncExternalStore(subscribe, () => a.accessibleNavigation()),
    movimientoReducido: useSyncExternalStore(subscribe, () => a.reducedMotion()),
    escalaTexto: useSyncExternalStore(subscribe, () => a.textScale()),
  };
}

/** The strip's height for the user's text size: two scaled lines of text and the padding, within 62…140. */
export function alturaBanner(escalaTexto: number): number {
  const alto = 13.5 * escalaTexto * 1.35 + 12 * escalaTexto * 1.35 + 22;
  return Math.min(140, Math.max(62, alto));
}
