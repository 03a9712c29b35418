// Browser tests only (ZELVO_TEST_HOOKS=1): pages and calls of printing that no route reaches yet.
import { pushPage } from '../../core/nav/page_stack';
import { dispositivoConfigProvider } from '../../core/printing/dispositivo_config_controller';
import type { FormatoPapel } from '../../core/printing/formato_papel';
import { rasterizadorImpresoraIntegradaProvider } from '../../core/printing/rasterizador';
import { trabajoImpresionProvider } from '../../core/printing/trabajo_impresion';
import { dialogoImpresionSistemaProvider } from '../../platform/system_print';
import type { DialogoImpresionSistema, TrabajoDialogo } from '../../platform/system_print';
import type { FormatoPagina } from '../../platform/system_print/formato_pagina';
import { overrideLive, read } from '../../state';
import type { Store } from '../../state';
import { ConfiguracionDispositivoScreen } from '../../features/dispositivo/configuracion_dispositivo_screen';

/** A job as the system dialog got it; an unbounded roll height reads as null. */
export interface TrabajoVisto {
  readonly formato: Omit<FormatoPagina, 'alto'> & { readonly alto: number | null };
  readonly nombre: string;
  readonly pdfBase64: string;
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function printingHooks(store: Store) {
  return {
    /** Opens the print settings screen over the current page, inside the app. */
    openSettingsScreen(): void {
      void pushPage(store, () => <ConfiguracionDispositivoScreen />);
    },
    /** Rasterizes a PDF (Base64) as the built-in printer would get it; answers each PNG's size. */
    async rasterize(pdfBase64: string): Promise<Array<{ width: number; height: number; png: boolean }>> {
      const pdf = Uint8Array.from(atob(pdfBase64), (c) => c.charCodeAt(0));
      const pages = await read(store, rasterizadorImpresoraIntegradaProvider)(pdf);
      return Promise.all(
        pages.map(async (bytes) => {
          const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
          const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: 'image/png' }));
          return { width: bitmap.width, height: bitmap.height, png };
        }),
      );
    },
    /** From now on the system print dialog only records its jobs; answers what it got so far. */
    recordDialogJobs(): () => TrabajoVisto[] {
      const trabajos: TrabajoDialogo[] = [];
      const registro: DialogoImpresionSistema = {
        imprimir: async (t) => {
          trabajos.push(t);
          return true;
        },
      };
      overrideLive(store, dialogoImpresionSistemaProvider, registro);
      return () =>
        trabajos.map((t) => ({
          formato: { ...t.formato, alto: Number.isFinite(t.formato.alto) ? t.formato.alto : null },
          nombre: t.nombre,
          pdfBase64: base64(t.pdf),
        }));
    },
    async setPrinter(equipoIntegrado: boolean, papel: FormatoPapel): Promise<void> {
      const config = read(store, dispositivoConfigProvider);
      await config.setEquipoIntegrado(equipoIntegrado);
      await config.setFormatoPapel(papel);
    },
    /** Holds the app-wide print lock as another job would; answers its release. */
    holdPrintLock(): () => void {
      const lock = read(store, trabajoImpresionProvider);
      const id = lock.tomar();
      if (id === null) throw new Error('the print lock is already held');
      return () => lock.accionTerminada(id);
    },
  };
}
