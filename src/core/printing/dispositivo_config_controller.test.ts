/*
 * Checks that the device's print settings survive storage and restarts, by driving the real
 * controller over a fake key-value store that records its writes. The setup helper puts that store
 * under a new app store, so the tests read settings through the providers. The tables cover
 * loading and single changes, and a second app store over the same backend stands for the next
 * start. The later tests cover timing: publishing before writing, failed writes, and setters
 * called without waiting, whose writes must keep the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, overrideWith, read } from '../../state';
import type { Store } from '../../state';
import { secureKeyValueStoreProvider } from '../../platform/secure_storage';
import { FakeSecureStore } from '../../platform/secure_storage/secure_storage_fake';
import type { DispositivoConfigFields } from './dispositivo_config';
import { dispositivoConfigProvider } from './dispositivo_config_controller';

/**
 * The raw storage keys, spelled out here so that a renamed key fails these tests; values stored
 * under the old name would no longer be found.
 */
const K = {
  integrado: 'zelvo.nota_equipo_integrado',
  documento: 'zelvo.nota_formato_documento',
  papel: 'zelvo.nota_formato_papel',
  logo: 'zelvo.nota_incluir_logo',
  manual: 'zelvo.nota_papel_elegido_manual',
};

/** Records every write with the settings that were published when it started. */
class RecordingStore extends FakeSecureStore {
  readonly writes: string[] = [];
  seenAtWrite: DispositivoConfigFields[] = [];
  /**
   * Null until setup fills it in, because the backend has to exist before the store built over it.
   */
  store: Store | null = null;

  /**
   * Fails a single write: write() clears it before throwing, so the next write in the queue goes
   * through.
   */
  failNextWrite: Error | null = null;

  override async write(key: string, value: string): Promise<void> {
    const fail = this.failNextWrite;
    this.failNextWrite = null;
    if (fail) throw fail;
    // Read before the value is stored, so a setter that wrote first and published later would
    // leave the old settings here.
    if (this.store) this.seenAtWrite.push(read(this.store, dispositivoConfigProvider).current.toJSON());
    this.writes.push(`${key}=${value}`);
    await super.write(key, value);
  }
}

function setup(initial: Record<string, string> = {}) {
  const backend = new RecordingStore(initial);
  const store = createAppStore({ overrides: [overrideWith(secureKeyValueStoreProvider, backend)] });
  backend.store = store;
  return { backend, store, controller: read(store, dispositivoConfigProvider) };
}

const cfg = (
  equipoIntegrado: boolean,
  formatoDocumento: DispositivoConfigFields['formatoDocumento'],
  formatoPapel: DispositivoConfigFields['formatoPapel'],
  incluirLogo: boolean,
  papelElegidoManualmente: boolean,
): DispositivoConfigFields => ({
  equipoIntegrado,
  formatoDocumento,
  formatoPapel,
  incluirLogo,
  papelElegidoManualmente,
});

describe('loading the stored print settings', () => {
  type Case = [label: string, stored: Record<string, string>, expected: DispositivoConfigFields];
  // Texts must match exactly. "Rollo80" matches no paper, so the paper is derived from the
  // document t58 and becomes rollo58; "T58" matches no document, so it falls back to t80 and the
  // paper follows as rollo80. A flag stored as "1" is set, while "true" reads as false.
  const cases: Case[] = [
    ['a fresh install', {}, cfg(false, 't80', 'rollo80', false, false)],
    ['"carta" without a paper', { [K.documento]: 'carta' }, cfg(false, 'carta', 'carta', false, false)],
    [
      '"t58" with "rollo80": the stored paper wins',
      { [K.documento]: 't58', [K.papel]: 'rollo80' },
      cfg(false, 't58', 'rollo80', false, false),
    ],
    [
      'a paper in the wrong case',
      { [K.documento]: 't58', [K.papel]: 'Rollo80' },
      cfg(false, 't58', 'rollo58', false, false),
    ],
    ['a document in the wrong case', { [K.documento]: 'T58' }, cfg(false, 't80', 'rollo80', false, false)],
    [
      'unlisted texts',
      { [K.documento]: 'a4', [K.papel]: 'a4', [K.integrado]: 'true' },
      cfg(false, 't80', 'rollo80', false, false),
    ],
    [
      'every flag set',
      { [K.integrado]: '1', [K.documento]: 'carta', [K.papel]: 'rollo58', [K.logo]: '1', [K.manual]: '1' },
      cfg(true, 'carta', 'rollo58', true, true),
    ],
  ];

  it.each(cases)('%s', async (_label, stored, expected) => {
    const { controller } = setup(stored);
    // Stored values play no part until loadPersisted runs; before that the default is published.
    expect(controller.current.toJSON()).toEqual(cfg(false, 't80', 'rollo80', false, false));
    await controller.loadPersisted();
    expect(controller.current.toJSON()).toEqual(expected);
  });

  it('a failing storage reaches the caller and keeps the previous value', async () => {
    const { controller, backend } = setup({ [K.integrado]: '1' });
    const before = controller.current;
    backend.failWith = new Error('almacén roto');
    await expect(controller.loadPersisted()).rejects.toThrow('almacén roto');
    // Identity, not equality: loadPersisted publishes once, after its last read, so a failed read
    // must leave even the object untouched.
    expect(controller.current).toBe(before);
  });
});

describe('changing the print settings', () => {
  type Step = (c: ReturnType<typeof setup>['controller']) => Promise<void>;
  type Case = [
    label: string,
    stored: Record<string, string>,
    steps: Step[],
    writes: string[],
    end: DispositivoConfigFields,
  ];
  // The writes are the exact list. With no paper chosen by hand, t58 writes the document and then
  // rollo58; once setFormatoPapel has raised the manual flag, carta writes the document alone and
  // the paper stays rollo58.
  const cases: Case[] = [
    [
      'the integrated switch',
      {},
      [(c) => c.setEquipoIntegrado(true)],
      [`${K.integrado}=1`],
      cfg(true, 't80', 'rollo80', false, false),
    ],
    [
      'the logo switch off',
      { [K.logo]: '1' },
      [(c) => c.setIncluirLogo(false)],
      [`${K.logo}=0`],
      cfg(false, 't80', 'rollo80', false, false),
    ],
    [
      't58 before any paper choice moves the paper',
      {},
      [(c) => c.setFormatoDocumento('t58')],
      [`${K.documento}=t58`, `${K.papel}=rollo58`],
      cfg(false, 't58', 'rollo58', false, false),
    ],
    [
      'a paper chosen by hand stays when the document changes',
      {},
      [(c) => c.setFormatoPapel('rollo58'), (c) => c.setFormatoDocumento('carta')],
      [`${K.papel}=rollo58`, `${K.manual}=1`, `${K.documento}=carta`],
      cfg(false, 'carta', 'rollo58', false, true),
    ],
    [
      'the paper already selected is still stored with the manual flag',
      {},
      [(c) => c.setFormatoPapel('rollo80')],
      [`${K.papel}=rollo80`, `${K.manual}=1`],
      cfg(false, 't80', 'rollo80', false, true),
    ],
  ];

  it.each(cases)('%s', async (_label, stored, steps, writes, end) => {
    const { controller, backend } = setup(stored);
    await controller.loadPersisted();
    for (const step of steps) await step(controller);
    // The load above is covered too: it must add no write of its own.
    expect(backend.writes).toEqual(writes);
    expect(controller.current.toJSON()).toEqual(end);

    // What was stored loads back the same settings at the next start.
    const again = createAppStore({ overrides: [overrideWith(secureKeyValueStoreProvider, backend)] });
    await read(again, dispositivoConfigProvider).loadPersisted();
    expect(read(again, dispositivoConfigProvider).current.toJSON()).toEqual(end);
  });

  it('publishes before the first write and keeps the value when the write fails', async () => {
    const { controller, backend } = setup();
    const pending = controller.setFormatoDocumento('carta');
    // Holds without an await because the setter publishes in its synchronous part, before it
    // queues the write.
    expect(controller.current.formatoDocumento).toBe('carta');
    await pending;
    expect(
      backend.seenAtWrite.every((s) => s.formatoDocumento === 'carta' && s.formatoPapel === 'carta'),
    ).toBe(true);

    backend.failWith = new Error('sin espacio');
    await expect(controller.setIncluirLogo(true)).rejects.toThrow('sin espacio');
    expect(controller.current.incluirLogo).toBe(true);
  });
});

describe('setters called without waiting', () => {
  it('store in the order of the calls, so the next start loads what was shown', async () => {
    const { controller, backend } = setup();
    // The first call decides that the paper follows the document before the second sets the manual
    // flag, so rollo58 is still written. Without the queue it could land after carta, and the next
    // start would load rollo58 while the screen had shown carta.
    const a = controller.setFormatoDocumento('t58');
    const b = controller.setFormatoPapel('carta');
    await Promise.all([a, b]);
    expect(backend.writes).toEqual([
      'zelvo.nota_formato_documento=t58',
      'zelvo.nota_formato_papel=rollo58',
      'zelvo.nota_formato_papel=carta',
      'zelvo.nota_papel_elegido_manual=1',
    ]);
    expect(backend.values.get('zelvo.nota_formato_papel')).toBe(controller.current.formatoPapel);
  });

  // The queue goes on from a caught copy of each turn, so the error reaches only the caller of the
  // failed setter and the next one still gets its turn.
  it('a failed write does not stop the later ones', async () => {
    const { controller, backend } = setup();
    backend.failNextWrite = new Error('ocupado');
    const a = controller.setIncluirLogo(true);
    const b = controller.setEquipoIntegrado(true);
    await expect(a).rejects.toThrow('ocupado');
    await b;
    expect(backend.values.get('zelvo.nota_equipo_integrado')).toBe('1');
  });
});
