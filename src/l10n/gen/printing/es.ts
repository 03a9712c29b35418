import type { PrintingTexts } from './index';

export const printingEs = {
  printingInProgress: 'Imprimiendo…',
  printingQueued: 'La impresión sigue en la cola de la impresora.',
  printingClose: 'Cerrar',
  printingNoPaper: 'La impresora no tiene papel',
  printingOverheated: 'La impresora está sobrecalentada',
  printingSent: 'Enviado a la impresora',
  printingInterrupted: 'La impresión se interrumpió. Revisa el papel antes de volver a imprimir',
  deviceSettingsTitle: 'Configuración del dispositivo',
  deviceIntegrated: 'Equipo integrado',
  deviceIntegratedSubtitle: 'Fija el formato del documento y del papel, y oculta los formatos al imprimir.',
  deviceDocumentFormat: 'Formato del documento',
  deviceLetter: 'Carta',
  deviceThermal80: 'Térmica 80 mm',
  deviceThermal58: 'Térmica 58 mm',
  devicePaperFormat: 'Formato de papel',
  deviceRoll80: 'Rollo térmico 80 mm',
  deviceRoll58: 'Rollo térmico 58 mm',
  deviceRollHint:
    'Con un rollo, el tamaño final lo confirma la impresora en su propio diálogo de impresión: Android no puede fijarlo de antemano.',
  deviceIncludeLogo: 'Incluir logo',
  deviceIncludeLogoSubtitle: 'Muestra el logo de Zelvo centrado al inicio de la nota.',
  deviceSearchingPrinter: 'Buscando la impresora integrada…',
  deviceNoPrinter: 'No se detectó impresora integrada: se usará el diálogo de impresión',
  devicePrinterDetected: 'Impresora integrada detectada · 58 mm',
  deviceFitTo58: 'El documento se ajustará al ancho del rollo de 58 mm.',
  deviceDirectUsesRoll:
    'Al imprimir directo se usa el rollo del equipo: el formato de papel solo aplica al diálogo de impresión.',
  deviceEnableIntegratedHint: 'Active «Equipo integrado» para elegir el formato del documento y del papel.',
  deviceSettingsHelp:
    'Ajustes de impresión de este equipo: si usa una impresora integrada o el diálogo de Android, el formato del documento y del papel, y si incluye el logo. Es una configuración local del dispositivo, no de tu cuenta.',
} as const satisfies PrintingTexts;
