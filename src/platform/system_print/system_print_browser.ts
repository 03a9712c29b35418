import type { OpcionesApertura, RasterizadorPdf, TamanoPagina } from '../pdf_raster';
import type { DialogoImpresionSistema, TrabajoDialogo } from './system_print';

const dpiMaximo = 300;
const pixelesMaximos = 6_000_000;

/** The resolution of one printed page: at most 300 dpi and about 6,000,000 pixels. */
export function dpiParaDialogo({ ancho, alto }: TamanoPagina): number {
  const area = (ancho / 72) * (alto / 72);
  if (area <= 0) return dpiMaximo;
  return Math.max(1, Math.min(dpiMaximo, Math.floor(Math.sqrt(pixelesMaximos / area))));
}

interface PaginaDibujada {
  readonly tamano: TamanoPagina;
  readonly url: string;
}

/**
 * Prints the pages the app draws itself with pdf.js, as pictures in a frame of their own, through
 * the browser's dialog. The server's PDF never reaches the browser's viewer, so a script or form in
 * it never runs. The browser does not tell whether the user printed or cancelled, so a dialog that
 * was shown answers true.
 */
export class DialogoImpresionNavegador implements DialogoImpresionSistema {
  private marco: HTMLIFrameElement | null = null;
  private urls: string[] = [];

  constructor(private readonly rasterizador: RasterizadorPdf) {}

  async imprimir({ nombre, pdf, paginasMaximas, senal }: TrabajoDialogo): Promise<boolean> {
    this.limpiar();
    const paginas = await this.dibujar(pdf, { paginasMaximas, senal });
    senal?.throwIfAborted();
    const marco = document.createElement('iframe');
    marco.title = nombre;
    marco.setAttribute('aria-hidden', 'true');
    marco.tabIndex = -1;
    Object.assign(marco.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
    });
    this.marco = marco;
    document.body.append(marco);
    const ventana = marco.contentWindow;
    const hoja = marco.contentDocument;
    if (!ventana || !hoja) throw new Error('No se pudo preparar el documento para imprimir');
    await componer(hoja, nombre, paginas);
    ventana.focus();
    ventana.print();
    return true;
  }

  private async dibujar(pdf: Uint8Array, opciones: OpcionesApertura): Promise<PaginaDibujada[]> {
    const documento = await this.rasterizador.abrir(pdf, opciones);
    try {
      const paginas: PaginaDibujada[] = [];
      for (let i = 0; i < documento.numPaginas; i++) {
        const tamano = await documento.tamano(i);
        const png = await documento.png(i, dpiParaDialogo(tamano));
        const url = URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' }));
        this.urls.push(url);
        paginas.push({ tamano, url });
      }
      return paginas;
    } finally {
      await documento.cerrar();
    }
  }

  private limpiar(): void {
    this.marco?.remove();
    this.marco = null;
    for (const url of this.urls) URL.revokeObjectURL(url);
    this.urls = [];
  }
}

/** One picture per page, each on a sheet of its own at the page's size, waiting until all are decoded. */
async function componer(hoja: Document, nombre: string, paginas: readonly PaginaDibujada[]): Promise<void> {
  const primera = paginas[0]?.tamano;
  hoja.title = nombre;
  const estilo = hoja.createElement('style');
  estilo.textContent = [
    primera ? `@page { size: ${primera.ancho}pt ${primera.alto}pt; margin: 0 }` : '@page { margin: 0 }',
    'html, body { margin: 0; padding: 0; background: #fff }',
    'img { display: block; max-width: 100%; break-after: page; break-inside: avoid }',
    'img:last-child { break-after: auto }',
  ].join('\n');
  hoja.head.append(estilo);
  const imagenes = paginas.map(({ tamano, url }) => {
    const img = hoja.createElement('img');
    img.alt = '';
    img.style.width = `${tamano.ancho}pt`;
    img.style.height = `${tamano.alto}pt`;
    img.src = url;
    return img;
  });
  hoja.body.append(...imagenes);
  await Promise.all(imagenes.map((img) => img.decode()));
}
