import {
  asBoolean,
  asJsonObject,
  asString,
  asTruncatedInteger,
  optional,
  optionalObject,
  optionalObjectList,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { Money } from '../core/money';

// The billboard's answers. Every key may be missing (its default is used), but a key present with
// another JSON type fails the whole read: a half-understood ladder is worse than none.

const text = (o: JsonObject, key: string, fallback = '') => optional(o, key, asString, fallback);
const textOrNull = (o: JsonObject, key: string) => optional(o, key, asString);
const int = (o: JsonObject, key: string, fallback = 0) => optional(o, key, asTruncatedInteger, fallback);
const intOrNull = (o: JsonObject, key: string) => optional(o, key, asTruncatedInteger);
const bool = (o: JsonObject, key: string, fallback: boolean) => optional(o, key, asBoolean, fallback);

const monetarios: ReadonlySet<string> = new Set(['VENTA_USD', 'COBRANZA_USD']);

/** The criteria measured in cents of a dollar; the others are plain counts. */
export function esCriterioMonetario(criterioTipo: string | null): boolean {
  return criterioTipo !== null && monetarios.has(criterioTipo);
}

/** One current announcement of the company. */
export class Anuncio {
  private constructor(
    readonly id: string,
    readonly titulo: string,
    readonly cuerpo: string,
    readonly prioridad: number,
    readonly vigente: boolean,
    /** The server holds an image for it, fetched on its own. */
    readonly tieneImagen: boolean,
  ) {}

  static fromJson(value: unknown): Anuncio {
    const o = asJsonObject(value, 'anuncio');
    return new Anuncio(
      text(o, 'id'),
      text(o, 'titulo'),
      text(o, 'cuerpo'),
      int(o, 'prioridad'),
      bool(o, 'vigente', false),
      bool(o, 'tieneImagen', false),
    );
  }

  get tieneTexto(): boolean {
    return this.titulo.trim() !== '' || this.cuerpo.trim() !== '';
  }
}

/** The rules of the company's ladder. */
export class ConfigEscalera {
  private constructor(
    /** "POR_PERIODO", "PERMANENTE" or "PERMANENTE_CON_DESCENSO"; anything else reads as the first. */
    readonly vigenciaRango: string,
    /** "SUSTITUYE_COMISION"; anything else is paid on top of the commission. */
    readonly pagoBonificacion: string,
    readonly ascensoSecuencial: boolean,
    readonly descensoTrasPeriodos: number | null,
    readonly personalizada: boolean,
    /** The company's own wording of its rules. */
    readonly frase: string,
    readonly actualizadoEn: string | null,
  ) {}

  static readonly porDefecto = ConfigEscalera.fromJson({});

  static fromJson(value: unknown): ConfigEscalera {
    const o = asJsonObject(value, 'config');
    return new ConfigEscalera(
      text(o, 'vigenciaRango', 'POR_PERIODO'),
      text(o, 'pagoBonificacion', 'SUMA_A_COMISION'),
      bool(o, 'ascensoSecuencial', true),
      intOrNull(o, 'descensoTrasPeriodos'),
      bool(o, 'personalizada', false),
      text(o, 'frase'),
      textOrNull(o, 'actualizadoEn'),
    );
  }
}

/** How a rank's badge is drawn: an image the server holds, or an icon of the app's catalogue. */
export type TipoInsignia = 'imagen' | 'catalogo';

export const TipoInsignia = {
  fromWire(wire: string | null | undefined): TipoInsignia {
    return wire === 'IMAGEN' ? 'imagen' : 'catalogo';
  },
};

/** One rank of the ladder; a higher `orden` is a higher rank. */
export class NivelCartel {
  private constructor(
    readonly id: string,
    readonly orden: number,
    readonly nombre: string,
    readonly lema: string | null,
    /** Hexadecimal band colour, six or eight digits, "#" optional. */
    readonly color: string | null,
    readonly insigniaTipo: TipoInsignia,
    /** The catalogue key of a `catalogo` badge. */
    readonly insigniaClave: string | null,
    readonly tieneInsigniaImagen: boolean,
    /** Cents of a dollar. */
    readonly bonificacionCentavos: number,
    readonly activo: boolean,
    readonly actualizadoEn: string,
    readonly criterioTipo: string | null,
    /** Cents for the monetary criteria, a count for the others. */
    readonly criterioUmbral: number | null,
  ) {}

  static fromJson(value: unknown, where = 'nivel'): NivelCartel {
    const o = asJsonObject(value, where);
    return new NivelCartel(
      text(o, 'id'),
      int(o, 'orden'),
      text(o, 'nombre'),
      textOrNull(o, 'lema'),
      textOrNull(o, 'color'),
      TipoInsignia.fromWire(textOrNull(o, 'insigniaTipo')),
      textOrNull(o, 'insigniaClave'),
      bool(o, 'tieneInsigniaImagen', false),
      int(o, 'bonificacionCentavos'),
      bool(o, 'activo', false),
      text(o, 'actualizadoEn'),
      textOrNull(o, 'criterioTipo'),
      intOrNull(o, 'criterioUmbral'),
    );
  }

  get bonificacion(): Money {
    return new Money(BigInt(this.bonificacionCentavos));
  }

  get criterioEsMonetario(): boolean {
    return esCriterioMonetario(this.criterioTipo);
  }
}

/**
 * 32-bit FNV-1a over the UTF-16 code units, of which only the low byte counts, as lower-case
 * hexadecimal of 8 digits. The server's tools compute the ladder's signature the same way.
 */
export function hashFirma(texto: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    h ^= texto.charCodeAt(i) & 0xff;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** The company's rank ladder, ranks sorted by `orden` (equal ones in the server's order). */
export class EscaleraCartel {
  private constructor(
    readonly empresaId: string,
    readonly config: ConfigEscalera,
    readonly niveles: readonly NivelCartel[],
    /** A ladder offered as a template; it is never advertised. */
    readonly plantillaDisponible: boolean,
  ) {}

  /** What a user who may not see the ladder gets: nothing to advertise. */
  static readonly vacia = new EscaleraCartel('', ConfigEscalera.porDefecto, Object.freeze([]), true);

  static fromJson(value: unknown): EscaleraCartel {
    const o = asJsonObject(value, 'escalera');
    const niveles = optionalObjectList(o, 'niveles', NivelCartel.fromJson).sort((a, b) => a.orden - b.orden);
    return new EscaleraCartel(
      text(o, 'empresaId'),
      optionalObject(o, 'config', ConfigEscalera.fromJson) ?? ConfigEscalera.porDefecto,
      Object.freeze(niveles),
      bool(o, 'plantillaDisponible', false),
    );
  }

  /** Only these ranks reach the screens. Lowest first. */
  get activos(): readonly NivelCartel[] {
    return this.niveles.filter((n) => n.activo);
  }

  get hayCartel(): boolean {
    return this.niveles.some((n) => n.activo);
  }

  get bandasDeMayorAMenor(): readonly NivelCartel[] {
    return this.niveles.filter((n) => n.activo).reverse();
  }

  /** The highest active rank that pays a bonus. */
  get cimaConBonificacion(): NivelCartel | null {
    return this.bandasDeMayorAMenor.find((n) => n.bonificacionCentavos > 0) ?? null;
  }

  /**
   * Changes whenever the rules are saved or an active rank is added, removed, reordered or saved,
   * so a dismissed ladder comes back after the company edits it.
   */
  get firma(): string {
    let texto = this.config.actualizadoEn ?? '-';
    for (const n of this.activos) texto += `|${n.id}@${n.actualizadoEn}`;
    return hashFirma(texto);
  }
}
