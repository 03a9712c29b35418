import {
  asBoolean,
  asJsonObject,
  asNumber,
  asObjectElement,
  asString,
  asTruncatedInteger,
  optional,
  optionalObject,
  truncatedSafeInteger,
} from '../core/json';
import type { JsonObject } from '../core/json';
import { esCriterioMonetario, NivelCartel } from './cartelera_models';

// The signed-in user's rank. Some keys are only checked and dropped: nothing shows them, but a
// value of the wrong type still means the answer is not what the app understands.

const text = (o: JsonObject, key: string) => optional(o, key, asString, '');
const intOrNull = (o: JsonObject, key: string) => optional(o, key, asTruncatedInteger);
const checkText = (o: JsonObject, key: string) => void optional(o, key, asString);
const checkNumber = (o: JsonObject, key: string) => void optional(o, key, asNumber);

/** The next rank and the user's progress toward it. */
export class SiguienteNivel {
  private constructor(
    readonly nombre: string,
    readonly criterioTipo: string,
    readonly criterioUmbral: number,
    /** As the server computed it; screens clamp it to 0…100. */
    readonly porcentaje: number,
  ) {}

  static fromJson(value: unknown, where = 'siguiente'): SiguienteNivel {
    const o = asJsonObject(value, where);
    checkText(o, 'nivelId');
    for (const key of ['orden', 'medido', 'faltante']) checkNumber(o, key);
    return new SiguienteNivel(
      text(o, 'nombre'),
      text(o, 'criterioTipo'),
      optional(o, 'criterioUmbral', asTruncatedInteger, 0),
      optional(o, 'porcentaje', asNumber, 0),
    );
  }

  get esMonetario(): boolean {
    return esCriterioMonetario(this.criterioTipo);
  }
}

/** The settlement of the period's bonus. */
export class Logro {
  private constructor(
    readonly estado: string,
    readonly bonificacionCentavos: number | null,
    readonly comisionComparadaCentavos: number | null,
  ) {}

  static fromJson(value: unknown, where = 'logro'): Logro {
    const o = asJsonObject(value, where);
    for (const key of ['bonificacionDevengadaCentavos', 'pagoEfectivoCentavos']) checkNumber(o, key);
    return new Logro(
      text(o, 'estado'),
      intOrNull(o, 'bonificacionCentavos'),
      intOrNull(o, 'comisionComparadaCentavos'),
    );
  }

  get aprobado(): boolean {
    return this.estado === 'APROBADA';
  }
}

/** What was measured per criterion; entries that are not numbers are left out, not refused. */
function medidasDe(o: JsonObject): ReadonlyMap<string, number> {
  const raw = optional(o, 'medidas', asObjectElement);
  const medidas = new Map<string, number>();
  if (raw === null) return medidas;
  for (const [key, v] of Object.entries(raw)) {
    const n = truncatedSafeInteger(v);
    if (n !== null) medidas.set(key, n);
  }
  return medidas;
}

/** The signed-in user's rank in the current period. */
export class MiRango {
  private constructor(
    readonly desde: string,
    readonly hasta: string,
    /** None while the user holds no rank yet. */
    readonly nivelActual: NivelCartel | null,
    /** Held over from an earlier period. */
    readonly retenido: boolean,
    /** None at the top of the ladder. */
    readonly siguiente: SiguienteNivel | null,
    readonly medidas: ReadonlyMap<string, number>,
    readonly ascensoSecuencial: boolean,
    readonly logro: Logro | null,
  ) {}

  static fromJson(value: unknown): MiRango {
    const o = asJsonObject(value, 'miRango');
    checkText(o, 'vendedorId');
    const periodo = optionalObject(o, 'periodo', (p) => p) ?? {};
    return new MiRango(
      text(periodo, 'desde'),
      text(periodo, 'hasta'),
      optionalObject(o, 'nivelActual', NivelCartel.fromJson),
      optional(o, 'retenido', asBoolean, false),
      optionalObject(o, 'siguiente', SiguienteNivel.fromJson),
      medidasDe(o),
      optional(o, 'ascensoSecuencial', asBoolean, true),
      optionalObject(o, 'logro', Logro.fromJson),
    );
  }

  /** None when the criterion was not measured. */
  medidoDe(criterioTipo: string): number | null {
    return this.medidas.get(criterioTipo) ?? null;
  }
}
