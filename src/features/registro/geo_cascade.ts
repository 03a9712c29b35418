import type { GeoNodo, GeoRepository } from '../../data/geo_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import type { GeoCascade } from './pos_alta_form_parts';

/** What a level choice writes; a value left out keeps the current one. */
export interface GeoCascadeChanges {
  readonly regionId?: number | null;
  readonly estadoId?: number;
  readonly estados?: readonly GeoNodo[];
  readonly municipios?: readonly GeoNodo[];
  readonly clearEstado?: boolean;
  readonly clearMunicipio?: boolean;
  readonly cargandoGeo?: boolean;
  readonly errorCode?: string;
}

/** The form whose geography the steps move: store registration and lead conversion. */
export interface GeoCascadeHost {
  cascade(): GeoCascade;
  apply(changes: GeoCascadeChanges): void;
  geo(): GeoRepository;
}

/**
 * The region and state choices with their loads. A generation number makes the last choice win: an
 * answer (or failure) that arrives after a newer choice or a reset is dropped.
 */
export class GeoCascadeSteps {
  private generation = 0;

  constructor(private readonly host: GeoCascadeHost) {}

  /** Every answer still on its way is dropped. */
  dropPending(): void {
    this.generation += 1;
  }

  async seleccionarRegion(id: number): Promise<void> {
    const generation = ++this.generation;
    this.host.apply({
      regionId: id,
      estados: [],
      municipios: [],
      clearEstado: true,
      clearMunicipio: true,
      cargandoGeo: true,
    });
    await this.load(generation, () => this.host.geo().estados(id), 'estados');
  }

  async seleccionarEstado(id: number): Promise<void> {
    const generation = ++this.generation;
    const s = this.host.cascade();
    // Without regions the state's own node says which region it lies in.
    const region = s.regionesActivas ? null : (s.estados.find((n) => n.id === id)?.regionId ?? null);
    this.host.apply({
      estadoId: id,
      regionId: region,
      municipios: [],
      clearMunicipio: true,
      cargandoGeo: true,
    });
    await this.load(generation, () => this.host.geo().municipios(id), 'municipios');
  }

  private async load(
    generation: number,
    fetch: () => Promise<GeoNodo[]>,
    level: 'estados' | 'municipios',
  ): Promise<void> {
    try {
      const nodes = await fetch();
      if (generation === this.generation) this.host.apply({ [level]: nodes, cargandoGeo: false });
    } catch (e) {
      if (generation === this.generation)
        this.host.apply({ cargandoGeo: false, errorCode: codigoErrorDe(e) });
    }
  }
}
