import { FormatoNota } from './formato_nota';
import { FormatoPapel } from './formato_papel';
import { atom, read, service } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { tokenStorageProvider } from '../storage/token_storage';
import type { TokenStorage } from '../storage/token_storage';
import { DispositivoConfig } from './dispositivo_config';

/**
 * The device's print settings for the whole run of the app: the default until `loadPersisted`,
 * then the stored values. Each setter publishes first and then writes, so watchers never wait for
 * the storage; a failed write leaves the published value for the rest of the run.
 */
export class DispositivoConfigController {
  readonly state: PrimitiveAtom<DispositivoConfig> = atom(DispositivoConfig.defecto);

  // Setters are called without waiting; their writes run one setter after the other, so a quick
  // second tap cannot have its write overtaken by the first one's (stored and shown would differ).
  private escrituras: Promise<void> = Promise.resolve();

  constructor(private readonly store: Store) {}

  get current(): DispositivoConfig {
    return this.store.get(this.state);
  }

  private get storage(): TokenStorage {
    return read(this.store, tokenStorageProvider);
  }

  async loadPersisted(): Promise<void> {
    const storage = this.storage;
    const equipoIntegrado = await storage.readNotaEquipoIntegrado();
    const formatoDocumento = FormatoNota.fromWire(await storage.readNotaFormatoDocumento()) ?? 't80';
    const formatoPapel =
      FormatoPapel.fromWire(await storage.readNotaFormatoPapel()) ??
      FormatoPapel.deFormatoNota(formatoDocumento);
    const incluirLogo = await storage.readNotaIncluirLogo();
    const papelElegidoManualmente = await storage.readNotaPapelElegidoManual();
    this.store.set(
      this.state,
      new DispositivoConfig(
        equipoIntegrado,
        formatoDocumento,
        formatoPapel,
        incluirLogo,
        papelElegidoManualmente,
      ),
    );
  }

  async setEquipoIntegrado(value: boolean): Promise<void> {
    this.publish({ equipoIntegrado: value });
    await this.enOrden((storage) => storage.writeNotaEquipoIntegrado(value));
  }

  async setIncluirLogo(value: boolean): Promise<void> {
    this.publish({ incluirLogo: value });
    await this.enOrden((storage) => storage.writeNotaIncluirLogo(value));
  }

  async setFormatoDocumento(formato: FormatoNota): Promise<void> {
    const sigue = !this.current.papelElegidoManualmente;
    const papel = FormatoPapel.deFormatoNota(formato);
    this.publish(sigue ? { formatoDocumento: formato, formatoPapel: papel } : { formatoDocumento: formato });
    await this.enOrden(async (storage) => {
      await storage.writeNotaFormatoDocumento(FormatoNota.wire(formato));
      if (sigue) await storage.writeNotaFormatoPapel(FormatoPapel.wire(papel));
    });
  }

  async setFormatoPapel(papel: FormatoPapel): Promise<void> {
    this.publish({ formatoPapel: papel, papelElegidoManualmente: true });
    await this.enOrden(async (storage) => {
      await storage.writeNotaFormatoPapel(FormatoPapel.wire(papel));
      await storage.writeNotaPapelElegidoManual();
    });
  }

  private enOrden(escribir: (storage: TokenStorage) => Promise<void>): Promise<void> {
    const turno = this.escrituras.then(() => escribir(this.storage));
    this.escrituras = turno.catch(() => {});
    return turno;
  }

  private publish(changes: Parameters<DispositivoConfig['copyWith']>[0]): void {
    this.store.set(this.state, this.current.copyWith(changes));
  }
}

export const dispositivoConfigProvider = service(
  'dispositivoConfigProvider',
  (store) => new DispositivoConfigController(store),
);
