/*
 * Supplies the Arabic texts of the route sheets and their stops. Fixed wording is held as strings,
 * while texts with a number, name or list are small functions that insert their arguments
 * unchanged. Only the sheet's help does more: it quotes the action labels and joins them into a
 * sentence.
 */
import type { DespachoTexts } from './index';

const entreComillas = (a: readonly string[]) => a.map((x) => `"${x}"`);

export const despachoAr = {
  despachoTitulo: 'مساراتي',
  despachoAyuda:
    'أوراق المسار التي أنت ناقلها: الجارية حاليًا، حيث تسجّل عمليات التسليم، والمسندة إليك التي لم تنطلق بعد (للقراءة فقط).',
  despachoSinRutas: 'لا توجد مسارات مسندة إليك',
  despachoEnCurso: 'جارية',
  despachoAsignadas: 'مسندة',
  despachoPendienteIniciar: 'لم تبدأ بعد',
  despachoHayMas: 'لدى الخادم مسارات أكثر مما تتسع له هذه القائمة.',
  despachoRuta: (numero: number) => `المسار رقم ${numero}`,
  despachoAvance: (entregadas: number, paradas: number) => `${entregadas}/${paradas} تم تسليمها`,
  // Joins with the Arabic comma, not the Latin one that the other languages use.
  despachoZonas: (zonas: readonly string[]) => `المناطق: ${zonas.join('، ')}`,
  // All labels but the last are joined with commas; the last follows the Arabic "and", which is
  // written against the next word, so no space belongs between them.
  despachoAyudaHoja: (acciones: readonly string[]) => {
    const q = entreComillas(acciones);
    return `سجل ورقة المسار هذه: محطاتها بالترتيب الذي حدده الخادم، ولمن كل طلب، وقيمته، وهل خرج الطلب بنواقص. التقدم (ما تم تسليمه من N) يحسبه الخادم أيضًا. من كل محطة تصل إلى ${q.slice(0, -1).join('، ')} و${q.at(-1) ?? ''}.`;
  },
  despachoTransportista: (nombre: string) => `الناقل: ${nombre}`,
  despachoSinParadas: 'لا توجد محطات في هذا المسار.',
  despachoCompletada: 'اكتمل المسار',
  despachoCompletadaDetalle: 'انتهت جميع المحطات. المكتب هو من يغلق الورقة.',
  despachoPedido: (numero: string) => `الطلب رقم ${numero}`,
  despachoSinDireccion: 'لا يوجد عنوان مسجل',
  despachoZona: (zona: string) => `المنطقة: ${zona}`,
  despachoComoLlegar: 'الاتجاهات',
  despachoVerPedido: 'عرض الطلب',
  despachoNotaEntrega: 'مذكرة التسليم',
  despachoEntregado: 'تم التسليم',
  despachoGeneraNota: 'أنشئ مذكرة التسليم لتتمكن من تعليمه.',
  despachoSinUbicacion: 'لا يوجد موقع مسجل لهذا المتجر.',
  despachoSinNavegacion: 'تعذر فتح الملاحة.',
  despachoConfirmarTitulo: 'تعليمه كمسلَّم؟',
  despachoConfirmarTexto: (numero: string, comercio: string) =>
    `الطلب رقم ${numero} · ${comercio}. يُسجَّل التسليم ولا يمكن التراجع عنه من التطبيق.`,
  despachoEntregaRegistrada: 'تم تسجيل التسليم',
  despachoEntregaFallida: 'تعذر تسجيل التسليم.',
} satisfies DespachoTexts;
