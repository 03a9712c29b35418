/*
 * Gives the location-sharing card its Turkish texts: fixed strings, and one function that
 * completes a line with a value.
 */
import type { SeguimientoTexts } from './index';

export const seguimientoTr = {
  seguimientoActiva: 'Konum paylaşımı: etkin',
  seguimientoSinPermiso: 'Konum paylaşımı: devre dışı (izin yok)',
  seguimientoDetenida: 'Konum paylaşımı: durduruldu',
  seguimientoServicioApagado: 'Telefonunuzun konum hizmetini açın',
  // With `seguimientoSinEnvios` the result is "Son başarılı gönderim: henüz gönderim yok", so that
  // text starts in lower case.
  seguimientoUltimoEnvio: (cuando: string) => `Son başarılı gönderim: ${cuando}`,
  seguimientoSinEnvios: 'henüz gönderim yok',
  seguimientoReintentar: 'Yeniden deneyin',
  seguimientoPermitir: 'Konum paylaşımına izin ver',
  seguimientoAjustesMensaje:
    'Oturumunuz açıkken konumunuzu paylaşmak için uygulama ayarlarında Zelvo için hassas konuma ve bildirimlere izin verin.',
} as const satisfies SeguimientoTexts;
