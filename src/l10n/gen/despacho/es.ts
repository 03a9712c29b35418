/*
 * Supplies the Spanish texts of the route sheets and their stops. Fixed wording is held as
 * strings, and texts with a number, name or list are functions that insert their arguments
 * unchanged. The sheet's help also passes its labels through comillas before building the closing
 * list.
 */
import type { DespachoTexts } from './index';

/**
 * Returns a new array and leaves the caller's readonly list untouched.
 */
const comillas = (a: readonly string[]) => a.map((x) => `"${x}"`);

export const despachoEs = {
  despachoTitulo: 'Mis rutas',
  despachoAyuda:
    'Las hojas de despacho en las que eres el transportista: las que están en curso, donde registras entregas, y las asignadas que todavía no salieron a la calle (de solo lectura).',
  despachoSinRutas: 'No tienes rutas asignadas',
  despachoEnCurso: 'En curso',
  despachoAsignadas: 'Asignadas',
  despachoPendienteIniciar: 'Pendiente de iniciar',
  despachoHayMas: 'El servidor tiene más rutas de las que caben en esta lista.',
  despachoRuta: (numero: number) => `Ruta N.º ${numero}`,
  despachoAvance: (entregadas: number, paradas: number) => `${entregadas}/${paradas} entregadas`,
  despachoZonas: (zonas: readonly string[]) => `Zonas: ${zonas.join(', ')}`,
  // Takes the labels as arguments so that the help can repeat the wording of the buttons. Four
  // labels become three joined by commas, then "y" and the last one.
  despachoAyudaHoja: (acciones: readonly string[]) => {
    const q = comillas(acciones);
    return `Ficha de esta hoja de ruta: sus paradas en el orden que fijó el servidor, con a quién le toca, cuánto es y si el pedido salió con faltantes. El avance (entregadas de N) también lo cuenta el servidor. Desde cada parada llegas a ${q.slice(0, -1).join(', ')} y ${q.at(-1) ?? ''}.`;
  },
  despachoTransportista: (nombre: string) => `Transportista: ${nombre}`,
  despachoSinParadas: 'Esta ruta no tiene paradas.',
  despachoCompletada: 'Ruta completada',
  despachoCompletadaDetalle: 'Todas las paradas están terminadas. La hoja la cierra la oficina.',
  // The number is a string so that leading zeros survive: "0042" gives "Pedido N.º 0042".
  despachoPedido: (numero: string) => `Pedido N.º ${numero}`,
  despachoSinDireccion: 'Sin dirección registrada',
  despachoZona: (zona: string) => `Zona: ${zona}`,
  despachoComoLlegar: 'Cómo llegar',
  despachoVerPedido: 'Ver pedido',
  despachoNotaEntrega: 'Nota de entrega',
  despachoEntregado: 'Entregado',
  despachoGeneraNota: 'Genera la nota de entrega para poder marcarla.',
  despachoSinUbicacion: 'Este comercio no tiene ubicación registrada.',
  despachoSinNavegacion: 'No se pudo abrir la navegación.',
  despachoConfirmarTitulo: '¿Marcar como entregado?',
  despachoConfirmarTexto: (numero: string, comercio: string) =>
    `Pedido N.º ${numero} · ${comercio}. La entrega queda registrada y no se deshace desde la app.`,
  despachoEntregaRegistrada: 'Entrega registrada',
  despachoEntregaFallida: 'No se pudo registrar la entrega.',
} satisfies DespachoTexts;
