import type { PosFeature, PosFeatureProperties } from '../../data/pos_models';

/** The text in lower case with everything but a-z and 0-9 removed ("J-123" → "j123"). */
export function soloAlfanumerico(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** The search query of a field's text: trimmed and lower-cased. */
export function consultaDe(texto: string): string {
  return texto.trim().toLowerCase();
}

/** A store with the lower-cased forms the search compares, worked out once per list. */
export interface PosBuscable {
  readonly feature: PosFeature;
  readonly nombre: string;
  readonly rif: string | null;
  readonly rifReducido: string;
}

export function buscable(feature: PosFeature): PosBuscable {
  const rif = feature.properties.rif;
  const conRif = rif !== null && rif !== '';
  return {
    feature,
    nombre: feature.properties.nombreComercio.toLowerCase(),
    rif: conRif ? rif.toLowerCase() : null,
    rifReducido: conRif ? soloAlfanumerico(rif) : '',
  };
}

const indices = new WeakMap<readonly PosFeature[], readonly PosBuscable[]>();

/** The search forms of a store list, worked out once for as long as the list is held. */
export function indiceDe(stores: readonly PosFeature[]): readonly PosBuscable[] {
  let indice = indices.get(stores);
  if (!indice) {
    indice = stores.map(buscable);
    indices.set(stores, indice);
  }
  return indice;
}

/**
 * Name containment first, with no accent folding ("cafe" does not find "Café"); then the RIF, as
 * written or reduced to letters and digits on both sides, so "j-12", "j12" and "12 3" find "J-123".
 * A query with no letter or digit left finds no store by its RIF.
 */
function coincide(b: PosBuscable, consulta: string, consultaReducida: string): boolean {
  if (consulta === '') return true;
  if (b.nombre.includes(consulta)) return true;
  if (b.rif === null || consultaReducida === '') return false;
  return b.rif.includes(consulta) || b.rifReducido.includes(consultaReducida);
}

/** Whether a store matches a query that is already trimmed and lower-cased. */
export function coincideBusquedaPos(properties: PosFeatureProperties, consulta: string): boolean {
  const b = buscable({ id: properties.id, properties });
  return coincide(b, consulta, soloAlfanumerico(consulta));
}

/** The stores that match, in the list's order. */
export function filtrarPos(lista: readonly PosBuscable[], consulta: string): readonly PosFeature[] {
  if (consulta === '') return lista.map((b) => b.feature);
  const reducida = soloAlfanumerico(consulta);
  const out: PosFeature[] = [];
  for (const b of lista) if (coincide(b, consulta, reducida)) out.push(b.feature);
  return out;
}
