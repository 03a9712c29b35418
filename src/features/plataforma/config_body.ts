import { isJsonObject } from '../../core/json';
import type { JsonObject } from '../../core/json';

export const settingKeys = [
  'geoAutoRadiusM',
  'geoManualRadiusM',
  'auditoriaRetencionDias',
  'alertasScanIntervalMin',
] as const;

export type SettingKey = (typeof settingKeys)[number];
export type SettingFields = Readonly<Record<SettingKey, string>>;

/** The fields as first filled from the server's settings; an absent value leaves its field empty. */
export function fieldsFrom(answer: JsonObject): SettingFields {
  const ajustes = isJsonObject(answer.ajustes) ? answer.ajustes : {};
  const text = (v: unknown) =>
    v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
  return {
    geoAutoRadiusM: text(ajustes.geoAutoRadiusM),
    geoManualRadiusM: text(ajustes.geoManualRadiusM),
    auditoriaRetencionDias: text(ajustes.auditoriaRetencionDias),
    alertasScanIntervalMin: text(ajustes.alertasScanIntervalMin),
  };
}

/**
 * The save always carries the four settings: a field that is not a whole number (empty, or a value
 * such as "50.5" filled from the server and never retyped) goes as null.
 */
export function configBody(fields: SettingFields): Record<SettingKey, number | null> {
  const whole = (text: string): number | null => {
    const t = text.trim();
    return /^\d+$/.test(t) ? Number.parseInt(t, 10) : null;
  };
  return {
    geoAutoRadiusM: whole(fields.geoAutoRadiusM),
    geoManualRadiusM: whole(fields.geoManualRadiusM),
    auditoriaRetencionDias: whole(fields.auditoriaRetencionDias),
    alertasScanIntervalMin: whole(fields.alertasScanIntervalMin),
  };
}

/** Typing keeps digits only; the first fill from the server is not filtered. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}
