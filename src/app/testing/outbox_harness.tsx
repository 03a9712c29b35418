// Browser tests only (ZELVO_TEST_HOOKS=1): store registration through the gateway, until its screen exists.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { pushPage } from '../../core/nav/page_stack';
import { read, useService } from '../../state';
import type { Store } from '../../state';
import { pendingOpsDaoProvider } from '../../data/offline/offline_providers';
import type { JsonObject } from '../../core/json';
import { syncQueueProvider } from '../../data/sync/sync_queue';
import { offlineAltaGatewayProvider } from '../../data/sync/offline_alta_gateway';
import { syncServiceProvider } from '../../data/sync/sync_service';
import { firstValue } from '../../core/stream/stream';

/**
 * Builds the registration that both the test page and enqueueAltaPos hand over. Only the key and
 * the name vary, so using one key twice repeats the same idempotencyKey, whatever the name.
 */
function altaPayload(key: string, nombre: string): JsonObject {
  return {
    idempotencyKey: key,
    nombreComercio: nombre,
    regionId: 1,
    estadoId: 2,
    municipioId: 3,
    ubicacion: { lat: 10.5, lng: -66.9 },
    estadoComercio: 'ACTIVO',
    modo: 'manual',
    esAgenteRetencion: false,
  };
}

/**
 * Shows two independent readings: the outcome of the last submit, which comes from the gateway's
 * promise, and the pending count, which comes from the queue's stream and can change without a
 * submit.
 */
function RegistroDePrueba() {
  const gateway = useService(offlineAltaGatewayProvider);
  const queue = useService(syncQueueProvider);
  const [key, setKey] = useState('');
  const [nombre, setNombre] = useState('Bodega de prueba');
  const [result, setResult] = useState('—');
  const [pending, setPending] = useState<number | null>(null);

  useEffect(() => {
    // An error on the stream sets the count to null, drawn as '?', so an unknown count can't be
    // mistaken for 0. The cleanup cancels the subscription when the page closes.
    const sub = queue.watchPendingCount().listen(setPending, () => setPending(null));
    return () => sub.cancel();
  }, [queue]);

  const submit = () => {
    setResult('enviando');
    // The result line reads as status alone, or status and code separated by a space when there is
    // a code. A rejected submit is shown as text starting with 'fallo', so a test can read it from
    // the page.
    gateway.submit(altaPayload(key, nombre)).then(
      (r) => setResult(r.code ? `${r.status} ${r.code}` : r.status),
      (e: unknown) => setResult(`fallo ${String(e)}`),
    );
  };

  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 420 }}>
      <Typography variant="h6" component="h1">
        Alta de comercio (prueba)
      </Typography>
      <TextField label="Clave" value={key} onChange={(e) => setKey(e.target.value)} />
      <TextField label="Nombre del comercio" value={nombre} onChange={(e) => setNombre(e.target.value)} />
      <Button variant="contained" onClick={submit}>
        Registrar
      </Button>
      <Typography role="status" aria-label="Resultado">
        {result}
      </Typography>
      <Typography aria-label="Pendientes">{pending === null ? '?' : String(pending)}</Typography>
    </Box>
  );
}

/**
 * Services are looked up in the store when a hook is called, not when this object is built.
 */
export function outboxHooks(store: Store) {
  return {
    /** Opens the test registration page over the current page, inside the app. */
    openRegistrationPage(): void {
      // The promise is dropped, so the hook returns without waiting for the page.
      void pushPage(store, () => <RegistroDePrueba />);
    },
    // Goes straight to the queue, past the gateway that the page's button uses.
    enqueueAltaPos: (key: string, nombre: string) =>
      read(store, syncQueueProvider).enqueueAltaPos(altaPayload(key, nombre)),
    altasEnCola: () => firstValue(read(store, pendingOpsDaoProvider).watchByTipo('altaPos')),
    // The outcome is turned into a string, as in retryFailed, so the test compares plain text.
    syncNow: async () => String(await read(store, syncServiceProvider).syncNow()),
    retryFailed: async () => String(await read(store, syncServiceProvider).retryFailed()),
    whenIdle: () => read(store, syncServiceProvider).whenIdle(),
  };
}
