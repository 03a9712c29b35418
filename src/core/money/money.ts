import { JsonReadError } from '../json';
import { intlLocaleTag } from '../../l10n/supported_locales';
import { ltrRunIn } from '../../l10n/bidi';

/** An amount that cannot be read as cents; a model that needs it fails its whole read. */
export class AmountFormatError extends JsonReadError {
  constructor(message: string) {
    super(message);
    this.name = 'AmountFormatError';
  }
}

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/;
const ENTRADA = /^\d+(\.\d{1,2})?$/;
const MAX_DIGITOS_ENTEROS = 16;
/** A JSON integer of 17 digits or more is refused like a decimal text of as many integer digits. */
const LIMITE_ENTERO_WIRE = 1e16;

/** Decimal text to cents: halves of a cent go away from zero, judged on the third decimal only. */
function centavosDeTexto(texto: string): bigint | null {
  const m = DECIMAL.exec(texto);
  if (!m) return null;
  const [, signo, entero, fraccion = ''] = m;
  if (entero!.length > MAX_DIGITOS_ENTEROS) return null;
  let magnitud = BigInt(entero!) * 100n + BigInt(fraccion.padEnd(2, '0').slice(0, 2));
  if (fraccion.length > 2 && fraccion[2]! >= '5') magnitud += 1n;
  // The sign comes last so that -0.005 rounds to -1 like 0.005 rounds to 1.
  return signo === '-' ? -magnitud : magnitud;
}

function textoDeValor(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Formatters are costly to build and amounts are shown in long lists; one per locale tag is enough.
 * Latin digits everywhere, Arabic included: the cents are always ASCII, and one script per amount keeps
 * it readable.
 */
const formatters = new Map<string, { entero: Intl.NumberFormat; decimal: string }>();

function formatterPara(locale: string) {
  const tag = intlLocaleTag(locale);
  let f = formatters.get(tag);
  if (!f) {
    const entero = new Intl.NumberFormat(tag, {
      maximumFractionDigits: 0,
      useGrouping: 'always',
      numberingSystem: 'latn',
    });
    const partes = new Intl.NumberFormat(tag, { minimumFractionDigits: 1, numberingSystem: 'latn' });
    const decimal = partes.formatToParts(1.5).find((p) => p.type === 'decimal')?.value ?? '.';
    f = { entero, decimal };
    formatters.set(tag, f);
  }
  return f;
}

const abs = (n: bigint): bigint => (n < 0n ? -n : n);

/** An amount in whole cents, exact at any size; carries no currency. */
export class Money {
  static readonly zero = new Money(0n);

  /**
   * The largest amount a JSON number carries exactly with its cents: 9,999,999,999,999.99. A double
   * gives back every decimal of up to 15 significant digits unchanged (text, number, shortest text),
   * and not every one of 16: 99999999999999.99 is written out as 99999999999999.98. Typed amounts
   * are held to it because bodies carry amounts as JSON numbers.
   */
  static readonly maximoExactoEnWire = new Money(999_999_999_999_999n);

  constructor(readonly centavos: bigint) {}

  /** A JSON value as an amount; an integer counts whole units, a fraction is read through its decimal text. */
  static tryFromWire(value: unknown): Money | null {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return null;
      if (Number.isInteger(value))
        return Math.abs(value) >= LIMITE_ENTERO_WIRE ? null : new Money(BigInt(value) * 100n);
      // toFixed gives the correctly rounded decimal of the double, so 12.345 (stored as
      // 12.3450000000000006…) is "12.35" and the text reader does no second rounding.
      const c = centavosDeTexto(value.toFixed(2));
      return c === null ? null : new Money(c);
    }
    if (typeof value === 'string') {
      const c = centavosDeTexto(value.trim());
      return c === null ? null : new Money(c);
    }
    return null;
  }

  static fromWire(value: unknown): Money {
    const m = Money.tryFromWire(value);
    if (m === null) throw new AmountFormatError(`Importe no convertible a centavos: ${textoDeValor(value)}`);
    return m;
  }

  /** An amount typed by the user ("12,5" or "12.50"), greater than zero; no sign, no grouping. */
  static tryParseEntrada(texto: string): Money | null {
    const t = texto.trim().replaceAll(',', '.');
    if (t === '' || !ENTRADA.test(t)) return null;
    const c = centavosDeTexto(t);
    return c !== null && c > 0n ? new Money(c) : null;
  }

  sumar(otro: Money): Money {
    return new Money(this.centavos + otro.centavos);
  }

  restar(otro: Money): Money {
    return new Money(this.centavos - otro.centavos);
  }

  equals(otro: unknown): boolean {
    return otro instanceof Money && otro.centavos === this.centavos;
  }

  compareTo(otro: Money): number {
    return this.centavos < otro.centavos ? -1 : this.centavos > otro.centavos ? 1 : 0;
  }

  /** "-12.05", "1234.50": plain digits, a point and two decimals. */
  toDecimalString(): string {
    const m = abs(this.centavos);
    const signo = this.centavos < 0n ? '-' : '';
    return `${signo}${m / 100n}.${String(m % 100n).padStart(2, '0')}`;
  }

  /**
   * The JSON number of the decimal text (12.5, 7). `JSON.stringify` cannot write a bigint, so every
   * body that carries an amount writes it through here.
   */
  toWire(): number {
    return Number(this.toDecimalString());
  }

  /**
   * Sign, symbol, a no-break space, the grouped units, the locale's decimal separator and two
   * digits: "$ 1.234,56" in "es_VE", never broken between "$" and its figure at a line's end. In a
   * right-to-left language the whole amount is an isolated left-to-right run.
   */
  format(locale: string, { simbolo = '$' }: { simbolo?: string } = {}): string {
    const { entero, decimal } = formatterPara(locale);
    const m = abs(this.centavos);
    const signo = this.centavos < 0n ? '-' : '';
    const texto = `${signo}${simbolo}\u00a0${entero.format(m / 100n)}${decimal}${String(m % 100n).padStart(2, '0')}`;
    return ltrRunIn(locale, texto);
  }

  toString(): string {
    return `Money(${this.centavos}c)`;
  }
}
