import { atom, registerSessionScoped } from '../../state';
import type { PrimitiveAtom } from '../../state';
import type { Anuncio } from '../../data/cartelera_models';

/**
 * The user the announcements window has been opened for since the app started or the last sign-out.
 * Kept in memory only: a new start of the app with a restored sign-in shows the window again.
 */
export const ventanaAnunciosMostradaProvider: PrimitiveAtom<string | null> = atom<string | null>(null);
ventanaAnunciosMostradaProvider.debugLabel = 'ventanaAnunciosMostradaProvider';

registerSessionScoped('ventanaAnunciosMostradaProvider', {
  kind: 'custom',
  name: 'ventanaAnunciosMostradaProvider',
  reset: (store) => store.set(ventanaAnunciosMostradaProvider, null),
});

/** The current announcements with text, highest priority first; equal priorities keep the server's order. */
export function anunciosDeLaVentana(anuncios: readonly Anuncio[]): readonly Anuncio[] {
  // Array.prototype.sort is stable.
  return Object.freeze(
    anuncios.filter((a) => a.vigente && a.tieneTexto).sort((a, b) => b.prioridad - a.prioridad),
  );
}

export function debeAbrirVentanaAnuncios(
  anuncios: readonly Anuncio[],
  usuarioId: string | null,
  veCartelera: boolean,
  mostradaPara: string | null,
): boolean {
  return (
    usuarioId !== null &&
    usuarioId !== mostradaPara &&
    veCartelera &&
    anunciosDeLaVentana(anuncios).length > 0
  );
}
