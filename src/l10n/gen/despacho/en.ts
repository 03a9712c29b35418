/*
 * Supplies the English texts of the route sheets and their stops. Fixed wording is held as
 * strings, and texts with a number, name or list are functions that insert their arguments
 * unchanged. The sheet's help also passes its labels through quoted before building the closing
 * list.
 */
import type { DespachoTexts } from './index';

const quoted = (a: readonly string[]) => a.map((x) => `"${x}"`);

export const despachoEn = {
  despachoTitulo: 'My routes',
  despachoAyuda:
    'The dispatch sheets where you are the driver: the ones in progress, where you record deliveries, and the assigned ones that have not left yet (read-only).',
  despachoSinRutas: 'You have no routes assigned',
  despachoEnCurso: 'In progress',
  despachoAsignadas: 'Assigned',
  despachoPendienteIniciar: 'Not started yet',
  despachoHayMas: 'The server has more routes than fit in this list.',
  despachoRuta: (numero: number) => `Route No. ${numero}`,
  // With 3 and 8 the result is "3/8 delivered"; both numbers are shown as received, with nothing
  // calculated here.
  despachoAvance: (entregadas: number, paradas: number) => `${entregadas}/${paradas} delivered`,
  despachoZonas: (zonas: readonly string[]) => `Zones: ${zonas.join(', ')}`,
  // For the labels A, B, C and D the sentence ends in "A", "B", "C" and "D", each in quotes. The
  // fallback to an empty string keeps the word undefined out of the text when the list is empty.
  despachoAyudaHoja: (acciones: readonly string[]) => {
    const q = quoted(acciones);
    return `This route sheet's record: its stops in the order the server set, with who it is for, how much it is and whether the order left with missing items. The progress (delivered out of N) is also counted by the server. From each stop you reach ${q.slice(0, -1).join(', ')} and ${q.at(-1) ?? ''}.`;
  },
  despachoTransportista: (nombre: string) => `Driver: ${nombre}`,
  despachoSinParadas: 'This route has no stops.',
  despachoCompletada: 'Route completed',
  despachoCompletadaDetalle: 'Every stop is finished. The office closes the sheet.',
  despachoPedido: (numero: string) => `Order No. ${numero}`,
  despachoSinDireccion: 'No address on file',
  despachoZona: (zona: string) => `Zone: ${zona}`,
  despachoComoLlegar: 'Get directions',
  despachoVerPedido: 'View order',
  despachoNotaEntrega: 'Delivery note',
  despachoEntregado: 'Delivered',
  despachoGeneraNota: 'Generate the delivery note to be able to mark it.',
  despachoSinUbicacion: 'This store has no location on file.',
  despachoSinNavegacion: 'Navigation could not be opened.',
  despachoConfirmarTitulo: 'Mark as delivered?',
  despachoConfirmarTexto: (numero: string, comercio: string) =>
    `Order No. ${numero} · ${comercio}. The delivery is recorded and cannot be undone from the app.`,
  despachoEntregaRegistrada: 'Delivery recorded',
  despachoEntregaFallida: 'The delivery could not be recorded.',
} satisfies DespachoTexts;
