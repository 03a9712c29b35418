// Written exactly as the server's forms expect: case-sensitive, no Unicode flag.
const limiteCreditoRe = /^\d{1,10}(\.\d{1,2})?$/;
const diasCreditoRe = /^\d{1,3}$/;
const emailRe = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// biome-ignore lint/complexity/noUselessEscapeInRegex: the pattern stays character for character as the server writes it
const phoneRe = /^\+?[0-9][0-9\s().\-]{6,19}$/;
const rifRe = /^[JVEGPCRjvegpcr]-?\d{8}-?\d$/;

/** A credit limit in dollars: up to ten digits and at most two decimals, or null. */
export function parseLimiteCredito(text: string): number | null {
  const t = text.trim();
  if (t === '' || !limiteCreditoRe.test(t)) return null;
  return Number(t);
}

/** A number of credit days, 0 to 365 (leading zeros allowed), or null. */
export function parseDiasCredito(text: string): number | null {
  const t = text.trim();
  if (t === '' || !diasCreditoRe.test(t)) return null;
  const value = Number.parseInt(t, 10);
  return value <= 365 ? value : null;
}

// Each validator answers null for an acceptable value and the form's message otherwise.
type Value = string | null | undefined;

function trimmed(value: Value): string {
  return (value ?? '').trim();
}

export function validateRequired(value: Value, message: string): string | null {
  return trimmed(value) === '' ? message : null;
}

function optionalMatching(re: RegExp) {
  return (value: Value, message: string): string | null => {
    const t = trimmed(value);
    return t === '' || re.test(t) ? null : message;
  };
}

export const validateEmailOptional = optionalMatching(emailRe);
export const validatePhoneOptional = optionalMatching(phoneRe);
export const validateRifOptional = optionalMatching(rifRe);

export function validateLimiteCreditoOptional(value: Value, message: string): string | null {
  const t = trimmed(value);
  return t === '' || parseLimiteCredito(t) !== null ? null : message;
}

export function validateDiasCreditoOptional(value: Value, message: string): string | null {
  const t = trimmed(value);
  return t === '' || parseDiasCredito(t) !== null ? null : message;
}

export function validateDiasCreditoRequerido(value: string, message: string): string | null {
  const dias = parseDiasCredito(value);
  return dias !== null && dias > 0 ? null : message;
}
