/*
 * Tells the user in Spanish to close the other tabs before pressing the retry button.
 */
import type { OfflineTexts } from './index';

export const offlineEs = {
  offlineOtherTabTitle: 'Zelvo ya está abierto en otra pestaña',
  offlineOtherTabBody:
    'Solo una pestaña a la vez puede guardar operaciones sin conexión. Cierra las otras pestañas de Zelvo y pulsa Reintentar.',
} as const satisfies OfflineTexts;
