/*
 * Holds the registration form's texts as one immutable value and turns them into what the
 * controller sends. Each edit makes a new copy, with RIF edits going through a helper that keeps
 * the derived code in step. On sending, validation comes first and the conversion second, because
 * the conversion reports no errors of its own.
 */
import { codClienteFromRif } from '../../core/format/rif_mask';
import {
  parseDiasCredito,
  parseLimiteCredito,
  validateDiasCreditoOptional,
  validateEmailOptional,
  validateLimiteCreditoOptional,
  validatePhoneOptional,
  validateRequired,
  validateRifOptional,
} from '../../core/validation/form_validators';
import type { AppLocalizations } from '../../l10n';
import type { EnviarAlta } from './pos_alta_controller';

/** The form's texts; "Cod. Cliente" only shows what the RIF gives and is never sent. */
export interface AltaValores {
  readonly nombre: string;
  readonly rif: string;
  /**
   * This phone and the e-mail below go out as the store's own contact; the ones prefixed with
   * contacto belong to the person in the contact list.
   */
  readonly telefono: string;
  readonly correo: string;
  readonly infoLibre: string;
  readonly contactoNombre: string;
  readonly contactoCargo: string;
  readonly contactoTelefono: string;
  readonly contactoCorreo: string;
  readonly puntoReferencia: string;
  readonly codCliente: string;
  /**
   * Credit stays as typed text while editing, so a half-written number can be shown with its
   * error; it becomes a number only in envioDe.
   */
  readonly diasCredito: string;
  readonly limiteCredito: string;
}

/**
 * Credit days start at 7, so an untouched form hands over 7 days and not null. The blank names
 * fail validation until they are filled in.
 */
export const valoresIniciales: AltaValores = {
  nombre: '',
  rif: '',
  telefono: '',
  correo: '',
  infoLibre: '',
  contactoNombre: '',
  contactoCargo: '',
  contactoTelefono: '',
  contactoCorreo: '',
  puntoReferencia: '',
  codCliente: '',
  diasCredito: '7',
  limiteCredito: '',
};

/** Every RIF edit rewrites the customer code, also when the RIF is cleared. */
export function conRif(v: AltaValores, rif: string): AltaValores {
  return { ...v, rif, codCliente: codClienteFromRif(rif) };
}

/**
 * A missing key means the field passed, so callers test for undefined.
 */
export type AltaErrores = Partial<Record<keyof AltaValores, string>>;

/** The messages under the fields that fail; empty when the form may be sent. */
export function validarAlta(v: AltaValores, t: AppLocalizations): AltaErrores {
  // Only the two names are required; the other checks accept a blank. The location and the
  // geography are not form texts, so enviar checks those itself.
  const checks: Array<[keyof AltaValores, string | null]> = [
    ['nombre', validateRequired(v.nombre, t.altaCampoObligatorio)],
    ['rif', validateRifOptional(v.rif, t.altaRifInvalido)],
    ['telefono', validatePhoneOptional(v.telefono, t.altaTelefonoInvalido)],
    ['correo', validateEmailOptional(v.correo, t.altaCorreoInvalido)],
    ['contactoNombre', validateRequired(v.contactoNombre, t.altaCampoObligatorio)],
    ['contactoTelefono', validatePhoneOptional(v.contactoTelefono, t.altaTelefonoInvalido)],
    ['contactoCorreo', validateEmailOptional(v.contactoCorreo, t.altaCorreoInvalido)],
    ['diasCredito', validateDiasCreditoOptional(v.diasCredito, t.altaDiasCreditoInvalido)],
    ['limiteCredito', validateLimiteCreditoOptional(v.limiteCredito, t.altaLimiteCreditoInvalido)],
  ];
  const errores: AltaErrores = {};
  // A null message is left out, not stored, which keeps the result an empty object when every
  // check passes.
  for (const [k, m] of checks) if (m !== null) errores[k] = m;
  return errores;
}

/** What the controller sends of the form; trimming and leaving out blanks is the body's work. */
export function envioDe(
  v: AltaValores,
  extra: { qrToken: string | null; esAgenteRetencion: boolean; direccion: string },
): EnviarAlta {
  // Run validarAlta before this: a limit of "x" turns into null here and would go out as no limit
  // at all. The customer code is left out, and an empty address becomes null.
  return {
    qrToken: extra.qrToken,
    nombreComercio: v.nombre,
    rif: v.rif,
    contacto: { telefono: v.telefono, correo: v.correo },
    contactos: [
      {
        nombre: v.contactoNombre,
        cargo: v.contactoCargo,
        telefono: v.contactoTelefono,
        correo: v.contactoCorreo,
      },
    ],
    infoLibre: v.infoLibre,
    puntoReferencia: v.puntoReferencia,
    esAgenteRetencion: extra.esAgenteRetencion,
    direccion: extra.direccion === '' ? null : extra.direccion,
    diasCredito: parseDiasCredito(v.diasCredito),
    limiteCreditoUsd: parseLimiteCredito(v.limiteCredito),
  };
}
