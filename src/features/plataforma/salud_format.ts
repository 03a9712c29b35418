import type { JsonObject } from '../../core/json';
import { isJsonObject } from '../../core/json';

/** A sub-object of the health answer; anything else reads as empty, so a partial answer still shows. */
export function _m(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

const units = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

export function _bytes(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  let v = value;
  let i = 0;
  while (v >= 1024 && i < 4) {
    v /= 1024;
    i += 1;
  }
  const decimals = v < 10 && i > 0 ? 1 : 0;
  return `${v.toFixed(decimals)} ${units[i]}`;
}

export function _dur(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  const s = Math.trunc(value);
  const d = Math.trunc(s / 86_400);
  const h = Math.trunc((s % 86_400) / 3_600);
  const m = Math.trunc((s % 3_600) / 60);
  if (d > 0) return `${d}d ${h}h`;
  if (h > 0) return `${h}h ${m}m`;
  return `${m}m`;
}

const platforms: Readonly<Record<string, string>> = { win32: 'Windows', linux: 'Linux', darwin: 'macOS' };
const widths: Readonly<Record<string, string>> = {
  x64: '64-bit',
  arm64: '64-bit',
  ppc64: '64-bit',
  s390x: '64-bit',
  ia32: '32-bit',
  arm: '32-bit',
};

/** The JSON value as the page shows it: absent as "", a number or text as it came. */
export function plain(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function _os(system: JsonObject): string {
  const platform = plain(system.platform);
  const os = Object.hasOwn(platforms, platform) ? platforms[platform] : platform;
  let arch = '';
  if (system.arch !== undefined && system.arch !== null) {
    arch = plain(system.arch);
    const width = Object.hasOwn(widths, arch) ? widths[arch] : undefined;
    if (width !== undefined) arch = `${arch} (${width})`;
  }
  let text = [os, arch].filter((p) => p !== '').join(' ');
  if (system.release !== undefined && system.release !== null) {
    text = `${text}${text === '' ? '' : ' · '}${plain(system.release)}`;
  }
  return text;
}

/** A value shown as it came, or "—" when absent. */
export function orDash(value: unknown): string {
  return value === undefined || value === null ? '—' : plain(value);
}

/** A value shown as it came, or "0" when absent. */
export function orZero(value: unknown): string {
  return value === undefined || value === null ? '0' : plain(value);
}
