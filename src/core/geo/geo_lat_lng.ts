import { asJsonObject, asNumber, required } from '../json';
import type { JsonObject } from '../json';

/** The app's coordinate pair, in degrees, without range checks or normalisation. */
export interface GeoLatLng {
  readonly lat: number;
  readonly lng: number;
}

export const GeoLatLng = {
  of(lat: number, lng: number): GeoLatLng {
    return Object.freeze({ lat, lng });
  },

  /** Both keys are required JSON numbers (10 becomes 10.0); a text "10.5" fails the read. */
  fromJson(value: unknown, where = 'ubicacion'): GeoLatLng {
    const o = asJsonObject(value, where);
    return GeoLatLng.of(required(o, 'lat', asNumber), required(o, 'lng', asNumber));
  },

  toJson(p: GeoLatLng): JsonObject {
    return { lat: p.lat, lng: p.lng };
  },
};
