import type { ArchivoCompartido, Compartidor } from './share';

/** The share sheet of the Web Share API when it takes files, else a download. */
export class CompartidorNavegador implements Compartidor {
  async compartir({ bytes, nombre, tipo }: ArchivoCompartido): Promise<void> {
    const archivo = new File([bytes.slice()], nombre, { type: tipo });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [archivo] })) {
      try {
        await navigator.share({ files: [archivo], title: nombre });
        return;
      } catch (e) {
        // Closing the share sheet is the user's choice, not a failure.
        if (e instanceof DOMException && e.name === 'AbortError') return;
        // The sheet may refuse (no user gesture left after a slow load): save the file instead.
        if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
      }
    }
    descargar(archivo);
  }
}

function descargar(archivo: File): void {
  const url = URL.createObjectURL(archivo);
  const enlace = document.createElement('a');
  enlace.href = url;
  enlace.download = archivo.name;
  enlace.rel = 'noopener';
  enlace.style.display = 'none';
  document.body.append(enlace);
  try {
    enlace.click();
  } finally {
    enlace.remove();
    // Some browsers read the address only after this task; a while later it is surely taken.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
