import type { DialogoImpresionSistema, TrabajoDialogo } from './system_print';

/**
 * Prints the PDF through a hidden frame and the browser's own dialog. The browser does not tell
 * whether the user printed or cancelled, so a dialog that was shown answers true. Where the frame
 * cannot print (a blocked viewer), the PDF opens in a new window for the user to print.
 */
export class DialogoImpresionNavegador implements DialogoImpresionSistema {
  private marco: HTMLIFrameElement | null = null;
  private url: string | null = null;

  async imprimir({ nombre, pdf }: TrabajoDialogo): Promise<boolean> {
    this.limpiar();
    const url = URL.createObjectURL(new Blob([pdf.slice()], { type: 'application/pdf' }));
    this.url = url;
    const marco = document.createElement('iframe');
    marco.title = nombre;
    marco.setAttribute('aria-hidden', 'true');
    Object.assign(marco.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
    });
    this.marco = marco;
    await new Promise<void>((resolve, reject) => {
      marco.onload = () => resolve();
      marco.onerror = () => reject(new Error('No se pudo cargar el documento para imprimir'));
      marco.src = url;
      document.body.append(marco);
    });
    try {
      const ventana = marco.contentWindow;
      if (!ventana) throw new Error('sin ventana');
      ventana.focus();
      ventana.print();
      return true;
    } catch {
      return window.open(url, '_blank') !== null;
    }
  }

  private limpiar(): void {
    this.marco?.remove();
    this.marco = null;
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}
