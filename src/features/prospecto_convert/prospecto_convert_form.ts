import { coordinateText } from '../../core/geo/como_llegar';
import type { GeoLatLng } from '../../core/geo/geo_lat_lng';
import {
  validateEmailOptional,
  validatePhoneOptional,
  validateRequired,
  validateRifOptional,
} from '../../core/validation/form_validators';
import type { Prospecto } from '../../data/prospecto_models';
import type { AppLocalizations } from '../../l10n';
import type { Convertir } from './prospecto_convert_controller';

/** The texts typed into the conversion form; they outlive a return to the list. */
export interface ConvValores {
  readonly nombre: string;
  readonly rif: string;
  readonly telefono: string;
  readonly correo: string;
  readonly infoLibre: string;
  readonly contactoNombre: string;
  readonly contactoCargo: string;
  readonly contactoTelefono: string;
  readonly contactoCorreo: string;
}

export const valoresIniciales: ConvValores = {
  nombre: '',
  rif: '',
  telefono: '',
  correo: '',
  infoLibre: '',
  contactoNombre: '',
  contactoCargo: '',
  contactoTelefono: '',
  contactoCorreo: '',
};

export type ConvErrores = Partial<Record<keyof ConvValores, string>>;

export function errorRif(rif: string, t: AppLocalizations): string | undefined {
  return validateRifOptional(rif, t.altaRifInvalido) ?? undefined;
}

/** The messages under the fields that fail; empty when the form may be sent. */
export function validarConversion(v: ConvValores, t: AppLocalizations): ConvErrores {
  const checks: Array<[keyof ConvValores, string | null]> = [
    ['rif', validateRifOptional(v.rif, t.altaRifInvalido)],
    ['nombre', validateRequired(v.nombre, t.altaCampoObligatorio)],
    ['telefono', validatePhoneOptional(v.telefono, t.altaTelefonoInvalido)],
    ['correo', validateEmailOptional(v.correo, t.altaCorreoInvalido)],
    ['contactoNombre', validateRequired(v.contactoNombre, t.altaCampoObligatorio)],
    ['contactoTelefono', validatePhoneOptional(v.contactoTelefono, t.altaTelefonoInvalido)],
    ['contactoCorreo', validateEmailOptional(v.contactoCorreo, t.altaCorreoInvalido)],
  ];
  const errores: ConvErrores = {};
  for (const [k, m] of checks) if (m !== null) errores[k] = m;
  return errores;
}

/** What the controller sends of the form: the first contact is the one-element contact list. */
export function convertirDe(v: ConvValores): Convertir {
  return {
    nombreComercio: v.nombre,
    rif: v.rif,
    telefono: v.telefono,
    correo: v.correo,
    infoLibre: v.infoLibre,
    contactos: [
      {
        nombre: v.contactoNombre,
        cargo: v.contactoCargo,
        telefono: v.contactoTelefono,
        correo: v.contactoCorreo,
      },
    ],
  };
}

/**
 * The form after the selected lead changed: a newly selected lead brings its own free information
 * (or none); every other text stays as typed, and a return to the list changes nothing.
 */
export function trasSeleccion(v: ConvValores, antes: Prospecto | null, ahora: Prospecto | null): ConvValores {
  if (ahora === null || (antes !== null && antes.id === ahora.id)) return v;
  const infoLibre = ahora.infoLibre ?? '';
  return infoLibre === v.infoLibre ? v : { ...v, infoLibre };
}

/** Whole metres, halves away from zero. */
export function metros(distanciaM: number): number {
  return Math.sign(distanciaM) * Math.round(Math.abs(distanciaM)) || 0;
}

/** A nearby lead's point with five decimals each. */
export function textoPunto(p: GeoLatLng): string {
  return `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`;
}

/** The map with only the leads layer, centred on the search point when there was one. */
export function mapaDeProspectos(gps: GeoLatLng | null): string {
  if (gps === null) return '/map?capas=leads';
  return `/map?lat=${coordinateText(gps.lat)}&lng=${coordinateText(gps.lng)}&capas=leads`;
}
