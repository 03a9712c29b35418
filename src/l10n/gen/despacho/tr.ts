/*
 * Supplies the Turkish texts of the route sheets and their stops. Fixed wording is held as
 * strings, and texts with a number, name or list are functions that insert their arguments
 * unchanged. The sheet's help also passes its labels through tirnakli before building the closing
 * list.
 */
import type { DespachoTexts } from './index';

const tirnakli = (a: readonly string[]) => a.map((x) => `"${x}"`);

export const despachoTr = {
  despachoTitulo: 'Rotalarım',
  despachoAyuda:
    'Taşıyıcısı olduğunuz rota föyleri: teslimat kaydettiğiniz devam edenler ve henüz yola çıkmamış, size atanmış olanlar (salt okunur).',
  despachoSinRutas: 'Size atanmış rota yok',
  despachoEnCurso: 'Devam ediyor',
  despachoAsignadas: 'Atanmış',
  despachoPendienteIniciar: 'Henüz başlamadı',
  despachoHayMas: 'Sunucuda bu listeye sığandan daha fazla rota var.',
  // A plain template adds no digit grouping, so 1234 gives "Rota No. 1234".
  despachoRuta: (numero: number) => `Rota No. ${numero}`,
  despachoAvance: (entregadas: number, paradas: number) => `${entregadas}/${paradas} teslim edildi`,
  despachoZonas: (zonas: readonly string[]) => `Bölgeler: ${zonas.join(', ')}`,
  // The sentence goes on after the last label, and its case ending sits on "seçeneklerine"; the
  // quoted labels therefore need no Turkish suffix of their own.
  despachoAyudaHoja: (acciones: readonly string[]) => {
    const q = tirnakli(acciones);
    return `Bu rota föyünün kaydı: durakları sunucunun belirlediği sırayla, kime ait olduğu, tutarı ve siparişin eksikle çıkıp çıkmadığı. İlerlemeyi (N duraktan teslim edilenler) de sunucu sayar. Her duraktan ${q.slice(0, -1).join(', ')} ve ${q.at(-1) ?? ''} seçeneklerine ulaşırsınız.`;
  },
  despachoTransportista: (nombre: string) => `Taşıyıcı: ${nombre}`,
  despachoSinParadas: 'Bu rotanın durağı yok.',
  despachoCompletada: 'Rota tamamlandı',
  despachoCompletadaDetalle: 'Tüm duraklar tamamlandı. Föyü ofis kapatır.',
  despachoPedido: (numero: string) => `Sipariş No. ${numero}`,
  despachoSinDireccion: 'Kayıtlı adres yok',
  despachoZona: (zona: string) => `Bölge: ${zona}`,
  despachoComoLlegar: 'Yol tarifi al',
  despachoVerPedido: 'Siparişi gör',
  despachoNotaEntrega: 'Teslimat notu',
  despachoEntregado: 'Teslim edildi',
  despachoGeneraNota: 'İşaretleyebilmek için teslimat notunu oluşturun.',
  despachoSinUbicacion: 'Bu işletmenin kayıtlı konumu yok.',
  despachoSinNavegacion: 'Navigasyon açılamadı.',
  despachoConfirmarTitulo: 'Teslim edildi olarak işaretlensin mi?',
  // Joins the padded order number and the store name, then warns that the app can't undo the
  // delivery.
  despachoConfirmarTexto: (numero: string, comercio: string) =>
    `Sipariş No. ${numero} · ${comercio}. Teslimat kaydedilir ve uygulamadan geri alınamaz.`,
  despachoEntregaRegistrada: 'Teslimat kaydedildi',
  despachoEntregaFallida: 'Teslimat kaydedilemedi.',
} satisfies DespachoTexts;
