const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/** Decimal text to thousandths; digits past the third decimal are dropped, never rounded. */
function milesimasDeTexto(texto: string): bigint | null {
  const m = DECIMAL.exec(texto);
  if (!m) return null;
  const [, entero, fraccion = ''] = m;
  return BigInt(entero!) * 1000n + BigInt(fraccion.padEnd(3, '0').slice(0, 3));
}

/** A quantity in thousandths of a unit (1.5 units is 1500). */
export class Cantidad {
  static readonly cero = new Cantidad(0n);
  static readonly uno = new Cantidad(1000n);

  constructor(readonly milesimas: bigint) {}

  /** A JSON value as a quantity: an integer counts whole units; a fraction goes through three decimals. */
  static tryFromWire(value: unknown): Cantidad | null {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return null;
      if (Number.isInteger(value)) return new Cantidad(BigInt(value) * 1000n);
      // A negative fraction writes a sign, which the reader refuses.
      const m = milesimasDeTexto(value.toFixed(3));
      return m === null ? null : new Cantidad(m);
    }
    if (typeof value === 'string') {
      const m = milesimasDeTexto(value.trim());
      return m === null ? null : new Cantidad(m);
    }
    return null;
  }

  /** A quantity typed by the user ("2,5" or "2.5"), greater than zero. */
  static tryParseEntrada(texto: string): Cantidad | null {
    const t = texto.trim().replaceAll(',', '.');
    if (t === '') return null;
    const m = milesimasDeTexto(t);
    return m !== null && m > 0n ? new Cantidad(m) : null;
  }

  sumar(otra: Cantidad): Cantidad {
    return new Cantidad(this.milesimas + otra.milesimas);
  }

  restar(otra: Cantidad): Cantidad {
    return new Cantidad(this.milesimas - otra.milesimas);
  }

  equals(otra: unknown): boolean {
    return otra instanceof Cantidad && otra.milesimas === this.milesimas;
  }

  compareTo(otra: Cantidad): number {
    return this.milesimas < otra.milesimas ? -1 : this.milesimas > otra.milesimas ? 1 : 0;
  }

  /** "7", "1,5", "1,005": no grouping, no trailing zeros. */
  format({ separadorDecimal = ',' }: { separadorDecimal?: string } = {}): string {
    const signo = this.milesimas < 0n ? '-' : '';
    const m = this.milesimas < 0n ? -this.milesimas : this.milesimas;
    const entero = m / 1000n;
    const fraccion = m % 1000n;
    if (fraccion === 0n) return `${signo}${entero}`;
    return `${signo}${entero}${separadorDecimal}${String(fraccion).padStart(3, '0').replace(/0+$/, '')}`;
  }

  toString(): string {
    return `Cantidad(${this.format()})`;
  }
}
