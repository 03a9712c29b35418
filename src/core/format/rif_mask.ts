const rifPrefixes = 'JVGCPE';

function upperAlnum(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** A RIF as typed, shaped as letter, hyphen, up to eight digits, hyphen, check digit. */
export function maskRif(text: string): string {
  const clean = upperAlnum(text);
  const first = clean.charAt(0);
  const prefix = first !== '' && rifPrefixes.includes(first) ? first : '';
  const digits = clean
    .slice(prefix.length)
    .replace(/[^0-9]/g, '')
    .slice(0, 9);
  let out = prefix;
  if (digits.length > 0) out += `-${digits.slice(0, 8)}`;
  if (digits.length === 9) out += `-${digits.charAt(8)}`;
  return out;
}

/** A phone number as typed: its first 11 digits, grouped as four, a hyphen and the rest. */
export function maskPhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, '').slice(0, 11);
  return digits.length <= 4 ? digits : `${digits.slice(0, 4)}-${digits.slice(4)}`;
}

/** The customer code of a store: its RIF upper-cased, letters and digits only. */
export function codClienteFromRif(rif: string): string {
  return upperAlnum(rif);
}
