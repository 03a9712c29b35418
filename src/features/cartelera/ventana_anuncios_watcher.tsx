import { useEffect, useRef } from 'react';
import { appNavigatorAtom } from '../../core/nav/app_navigator';
import { useAppStore, useAtomValue } from '../../state';
import type { Store } from '../../state';
import { anunciosVigentesValor, usuarioCarteleraIdAtom, veAnunciosAtom } from './cartelera_providers';
import { mostrarVentanaAnuncios } from './ventana_anuncios';
import { debeAbrirVentanaAnuncios, ventanaAnunciosMostradaProvider } from './ventana_anuncios_state';

/**
 * Opens the announcements window once per user and sign-in, over whatever page the router shows.
 * Mounted by the gate while someone is signed in; it adds nothing to the screen.
 */
export function VentanaAnunciosWatcher() {
  const store = useAppStore();
  const usuarioId = useAtomValue(usuarioCarteleraIdAtom);
  const veCartelera = useAtomValue(veAnunciosAtom);
  const anuncios = useAtomValue(anunciosVigentesValor) ?? sinAnuncios;
  const mostradaPara = useAtomValue(ventanaAnunciosMostradaProvider);
  // Watched so that a window asked for before the router existed is opened once it does.
  const navegador = useAtomValue(appNavigatorAtom);
  const abriendo = useRef(false);
  const montado = useRef(false);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  useEffect(() => {
    if (abriendo.current || !debeAbrirVentanaAnuncios(anuncios, usuarioId, veCartelera, mostradaPara)) return;
    if (usuarioId === null || navegador === null) return;
    void abrir(store, usuarioId, anuncios, abriendo, montado);
  }, [store, usuarioId, veCartelera, anuncios, mostradaPara, navegador]);

  return null;
}

const sinAnuncios: readonly never[] = Object.freeze([]);

async function abrir(
  store: Store,
  usuarioId: string,
  anuncios: Parameters<typeof mostrarVentanaAnuncios>[1],
  abriendo: { current: boolean },
  montado: { current: boolean },
): Promise<void> {
  if (abriendo.current || !montado.current) return;
  if (store.get(appNavigatorAtom) === null) return;
  abriendo.current = true;
  // Marked before the window shows: whatever rebuilds the gate from here on sees it as shown.
  store.set(ventanaAnunciosMostradaProvider, usuarioId);
  try {
    await mostrarVentanaAnuncios(store, anuncios);
  } finally {
    abriendo.current = false;
  }
}
