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
import type { CategoriaCliente } from '../../data/categoria_models';
import type { AppLocalizations } from '../../l10n';
import type { EstadoComercio, PuntoVenta } from '../../data/pos_models';
import { SinCambio } from '../../data/pos_repository';
import type { Cambio, PosActualizacion } from '../../data/pos_repository';

/** What the edit sheet holds while the user types. */
export interface PosEditValues {
  readonly nombre: string;
  readonly rif: string;
  readonly codCliente: string;
  readonly puntoReferencia: string;
  readonly telefono: string;
  readonly correo: string;
  readonly esAgenteRetencion: boolean;
  readonly estadoComercio: EstadoComercio;
  readonly categoria: string | null;
  readonly diasCredito: string;
  readonly limiteCredito: string;
}

/** The sheet's opening values, taken from the record. */
export function valoresIniciales(pos: PuntoVenta): PosEditValues {
  return {
    nombre: pos.nombreComercio,
    rif: pos.rif ?? '',
    codCliente: pos.codCliente ?? codClienteFromRif(pos.rif ?? ''),
    puntoReferencia: pos.puntoReferencia ?? '',
    telefono: pos.contacto.telefono ?? '',
    correo: pos.contacto.correo ?? '',
    esAgenteRetencion: pos.esAgenteRetencion,
    estadoComercio: pos.estadoComercio,
    categoria: pos.categoria,
    diasCredito: pos.diasCredito === null ? '' : String(pos.diasCredito),
    limiteCredito: pos.limiteCreditoUsd === null ? '' : pos.limiteCreditoUsd.toFixed(2),
  };
}

/** A new RIF also rewrites the customer code, even over a code the record had of its own. */
export function conRif(values: PosEditValues, rif: string): PosEditValues {
  return { ...values, rif, codCliente: codClienteFromRif(rif) };
}

export interface OpcionCategoria {
  readonly codigo: string | null;
  readonly nombre: string;
}

/**
 * "Sin categoría", then the loaded categories, then the current code when no loaded category has
 * it, so a code the list lacks (or a list that did not load) still shows what the store holds.
 * No options at all when there is nothing to choose from and nothing chosen.
 */
export function opcionesCategoria(
  categorias: readonly CategoriaCliente[],
  actual: string | null,
  sinCategoria: string,
): OpcionCategoria[] {
  if (categorias.length === 0 && actual === null) return [];
  const opciones: OpcionCategoria[] = [{ codigo: null, nombre: sinCategoria }];
  for (const c of categorias) opciones.push({ codigo: c.codigo, nombre: c.nombre });
  if (actual !== null && !categorias.some((c) => c.codigo === actual)) {
    opciones.push({ codigo: actual, nombre: actual });
  }
  return opciones;
}

export type PosEditErrors = Partial<
  Record<'nombre' | 'rif' | 'telefono' | 'correo' | 'diasCredito' | 'limiteCredito', string>
>;

/** The checks made on saving; the credit fields are checked only where they are shown. */
export function validarEdicion(t: AppLocalizations, v: PosEditValues, esAdmin: boolean): PosEditErrors {
  const found: PosEditErrors = {
    nombre: validateRequired(v.nombre, t.commonRequiredField) ?? undefined,
    rif: validateRifOptional(v.rif, t.posEditRifInvalido) ?? undefined,
    telefono: validatePhoneOptional(v.telefono, t.posEditTelefonoInvalido) ?? undefined,
    correo: validateEmailOptional(v.correo, t.posEditCorreoInvalido) ?? undefined,
    diasCredito: esAdmin
      ? (validateDiasCreditoOptional(v.diasCredito, t.posEditDiasInvalidos) ?? undefined)
      : undefined,
    limiteCredito: esAdmin
      ? (validateLimiteCreditoOptional(v.limiteCredito, t.posEditLimiteInvalido) ?? undefined)
      : undefined,
  };
  return Object.fromEntries(Object.entries(found).filter(([, m]) => m !== undefined));
}

/** An unchanged value is left out of the request; a changed one is sent, an emptied one as null. */
function cambio<T>(nuevo: T | null, actual: T | null): Cambio<T> {
  return nuevo === actual ? SinCambio : nuevo;
}

/**
 * The update the sheet sends. The administrative fields go only for a company administrator, and
 * only when they differ from the record: a limit of 150 shown as "150.00" is the same limit. The
 * customer code is shown only, never sent.
 */
export function actualizacionDe(pos: PuntoVenta, v: PosEditValues, esAdmin: boolean): PosActualizacion {
  return {
    nombreComercio: v.nombre,
    rif: v.rif,
    telefono: v.telefono,
    correo: v.correo,
    estadoComercio: v.estadoComercio,
    esAgenteRetencion: v.esAgenteRetencion,
    puntoReferencia: v.puntoReferencia,
    categoria: esAdmin ? cambio(v.categoria, pos.categoria) : SinCambio,
    diasCredito: esAdmin ? cambio(parseDiasCredito(v.diasCredito), pos.diasCredito) : SinCambio,
    limiteCreditoUsd: esAdmin ? cambio(parseLimiteCredito(v.limiteCredito), pos.limiteCreditoUsd) : SinCambio,
  };
}
