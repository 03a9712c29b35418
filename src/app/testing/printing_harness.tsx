// Browser tests only (ZELVO_TEST_HOOKS=1): pages and calls of printing that no route reaches yet.
import { pushPage } from '../../core/nav/page_stack';
import { rasterizadorImpresoraIntegradaProvider } from '../../core/printing/rasterizador';
import { read } from '../../state';
import type { Store } from '../../state';
import { ConfiguracionDispositivoScreen } from '../../features/dispositivo/configuracion_dispositivo_screen';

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
  };
}
