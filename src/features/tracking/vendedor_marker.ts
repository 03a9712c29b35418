import { clampLat, wrapLng } from '../../core/map/map_camera';
import type { TrackingVendedor } from '../../data/tracking_models';
import type { MapImage } from '../../platform/map_view';
import { canvas2d } from '../../core/map/canvas_2d';

/** The sellers' colour on the map and in the legend. */
export const VENDEDOR_COLOR = '#0A6EBD';

export const VendedorMarker = {
  /** Where a seller's last position is drawn: the latitude held to the poles, the longitude wrapped into [-180, 180). */
  latLngOf(v: TrackingVendedor): { lat: number; lng: number } {
    return { lat: clampLat(v.ultima.ubicacion.lat), lng: wrapLng(v.ultima.ubicacion.lng) };
  },
};

const LABEL_FONT_PX = 12;
const LABEL_HALO_PX = 1.4;
const LABEL_SCALE = 2;

/**
 * A seller's name as a picture: 12 px text in the sellers' colour with a white halo, drawn at twice
 * the size for dense screens. The app's map style carries no fonts, so names go to the map as images.
 * Null when the device cannot draw it.
 */
export function buildNameLabel(text: string): MapImage | null {
  try {
    const font = `600 ${LABEL_FONT_PX * LABEL_SCALE}px Roboto, "Noto Sans", "Noto Naskh Arabic", sans-serif`;
    const probe = canvas2d(1, 1);
    if (!probe) return null;
    probe.font = font;
    const pad = Math.ceil(LABEL_HALO_PX * LABEL_SCALE) + 1;
    const width = Math.ceil(probe.measureText(text).width) + pad * 2;
    const height = Math.ceil(LABEL_FONT_PX * LABEL_SCALE * 1.3) + pad * 2;
    const ctx = canvas2d(width, height);
    if (!ctx) return null;
    ctx.font = font;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    ctx.lineWidth = LABEL_HALO_PX * LABEL_SCALE * 2;
    ctx.strokeStyle = '#FFFFFF';
    ctx.strokeText(text, width / 2, height / 2);
    ctx.fillStyle = VENDEDOR_COLOR;
    ctx.fillText(text, width / 2, height / 2);
    const data = ctx.getImageData(0, 0, width, height);
    return { width: data.width, height: data.height, data: data.data, pixelRatio: LABEL_SCALE };
  } catch (e) {
    console.debug(`Seguimiento: nombre no dibujado (${String(e)}).`);
    return null;
  }
}
