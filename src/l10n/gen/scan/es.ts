/*
 * Gives the scan page its Spanish texts as a plain object of strings, with the same keys as the
 * other languages because each is checked against `ScanTexts`.
 */
import type { ScanTexts } from './index';

/**
 * The texts address the reader as "tú" ("Apunta", "tu rol"), so a new one should keep that form.
 * Without `as const` the values are typed as `string`, not as their exact wording, which is all
 * that `ScanTexts` asks for.
 */
export const scanEs = {
  scanTitle: 'Escanear QR',
  scanHelpBody:
    'Escanea el código QR de captación o el de un comercio. Si el código está libre, te lleva a registrarlo como comercio o, según tu rol, a capturar el prospecto; si ya tiene un prospecto pendiente, a convertirlo. Si ya es un comercio, abre su ficha cuando te corresponde, o te avisa de que es de otro vendedor.',
  scanTorch: 'Linterna',
  scanFlipCamera: 'Cambiar cámara',
  scanInstruction: 'Apunta la cámara al código QR',
  scanResolvingCapture: 'Resolviendo código de captación...',
  scanLoading: 'Cargando...',
  scanCameraPermission: 'Se necesita permiso de cámara para escanear',
  scanOpenSettings: 'Abrir ajustes',
  scanInvalidCode: 'Código QR no válido',
  scanAltaNotAllowed: 'La carga de comercios por QR no está disponible para tu rol.',
  scanCaptureNotAllowed: 'La captura de prospectos no está disponible para tu rol.',
  scanCodeCancelled: 'Este código QR fue anulado',
  scanPendingLead: 'Prospecto pendiente: ciérralo registrando el comercio',
  scanForeignTitle: 'Punto de venta ajeno',
  scanForeignGroup: 'Este comercio está asignado a un vendedor de tu grupo, pero no te pertenece',
  scanForeignOther: 'Este punto de venta no está registrado a tu nombre',
  scanDialogClose: 'Cerrar',
} satisfies ScanTexts;
