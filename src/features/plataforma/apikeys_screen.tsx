/*
 * Lists the AI-service keys and lets the user add, test, switch on or off and delete them. The
 * screen loads '/ia/keys' through a platform resource and turns the raw answer into a pool on each
 * render; the add card and the tiles receive only a notice function and a reload function. No
 * action edits the list locally: each sends its request and then reloads, so what is shown comes
 * from the server's answer. Failures end in a notice and leave the list as it was.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ClipboardEvent } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { l10nOf } from '../../core/i18n/use_l10n';
import { modalHostProvider } from '../../core/nav/modal_host';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { ApiPaths } from '../../data/api/api_paths';
import { apiClientProvider } from '../../data/api/api_client_provider';
import { read, useAppStore } from '../../state';
import type { Store } from '../../state';
import type { ApiKeyItem } from './api_keys_model';
import { addKeyBody, apiKeyState, readApiKeys, testOutcome } from './api_keys_model';
import { PlatformPage, usePageNotice } from './platform_page';
import { platformResource, useMounted, usePlatformResource } from './platform_resource';

/**
 * Created once at module level, so each render of the screen uses the same resource instead of
 * building a new one.
 */
const _apiKeysProvider = platformResource('_apiKeysProvider', '/ia/keys');

/**
 * Asks before a key is deleted. Cancel, Escape and a click outside the dialog all close it with
 * false; only the red button gives true.
 */
async function _confirmDelete(store: Store): Promise<boolean> {
  // The texts are read from the store because this is a plain function, not a component, and may
  // not call hooks.
  const t = l10nOf(store);
  const answer = await read(store, modalHostProvider).open<boolean>(({ close }) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="apikey-delete-title">
      <DialogTitle id="apikey-delete-title">{t.apiKeysDeleteConfirm}</DialogTitle>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => close(false)}>
          {t.commonCancel}
        </Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          {t.commonDelete}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Strict comparison, so a dialog that ends without an answer counts as a refusal.
  return answer === true;
}

// The key lives only in this card's own state: never in an atom, a log or a stored value.

/** Engines without masked text (none the app ships in) fall back to a password field, still masked. */
const mascaraSinPassword =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('-webkit-text-security', 'disc');

/**
 * The form for a new key. It keeps both fields itself and hands back to the screen only the
 * notices and the request to reload.
 */
function AddCard({ notify, reload }: { notify: (text: string) => void; reload: () => void }) {
  const t = useL10n();
  const store = useAppStore();
  // A request can outlast the card, so state changes made after the await check this first.
  const mounted = useMounted();
  const [etiqueta, setEtiqueta] = useState('');
  const [clave, setClave] = useState('');
  const [adding, setAdding] = useState(false);

  const _add = async () => {
    // The checks run on trimmed text: '  abcdefg  ' has seven characters left, below the minimum
    // of eight, so the result is null and nothing is sent. The fields keep what was typed.
    const body = addKeyBody(etiqueta, clave);
    if (body === null) {
      notify(t.apiKeysTooShort);
      return;
    }
    // Set only once the body is valid, so the early return above never leaves the button disabled.
    setAdding(true);
    try {
      await read(store, apiClientProvider).connection.post('/ia/keys', body);
      // The fields are cleared only after the server accepted the key; a failed request leaves
      // them filled for another try.
      if (mounted.current) {
        setEtiqueta('');
        setClave('');
      }
      // Outside the mounted check because both belong to the screen above, not to this card's
      // state.
      notify(t.apiKeysAdded);
      reload();
    } catch {
      // One general text for any failure; the error itself is not shown or logged, since it could
      // carry the request and with it the key.
      notify(t.commonErrorOccurred);
    } finally {
      // In finally, so the button comes back after success and failure alike.
      if (mounted.current) setAdding(false);
    }
  };

  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label={t.apiKeysLabelField}
          value={etiqueta}
          onChange={(e) => setEtiqueta(e.target.value)}
          autoComplete="off"
        />
        <TextField
          label={t.apiKeysKeyField}
          // A key, not a password: a password field is offered to save and fill whatever its
          // autocomplete says, so the key is a text field drawn masked.
          type={mascaraSinPassword ? 'text' : 'password'}
          value={clave}
          onChange={(e) => setClave(e.target.value)}
          autoComplete="off"
          slotProps={{
            htmlInput: {
              spellCheck: false,
              autoCorrect: 'off',
              autoCapitalize: 'off',
              'data-1p-ignore': true,
              'data-lpignore': 'true',
              'data-bwignore': true,
              'data-form-type': 'other',
              // Masked text is not copied out, as a password field would not let it be.
              onCopy: (e: ClipboardEvent) => e.preventDefault(),
              // Cancelling the cut also leaves the text in the field, as the browser's own removal
              // is part of the cancelled action.
              onCut: (e: ClipboardEvent) => e.preventDefault(),
              style: mascaraSinPassword ? { WebkitTextSecurity: 'disc' } : undefined,
            },
          }}
        />
        <Button
          variant="contained"
          disabled={adding}
          onClick={() => void _add()}
          startIcon={adding ? <CircularProgress size={16} color="inherit" /> : <Add />}
          sx={{ alignSelf: 'flex-start' }}
        >
          {t.apiKeysAdd}
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * One key with its state and its three actions. The actions work from the item of the current
 * render and rely on reload to bring the next one.
 */
function KeyTile({
  item,
  notify,
  reload,
}: {
  item: ApiKeyItem;
  notify: (text: string) => void;
  reload: () => void;
}) {
  const t = useL10n();
  const store = useAppStore();
  // Looked up at the moment of each request, not during render.
  const api = () => read(store, apiClientProvider);
  // Off wins over cooldown: activa false with enCooldown true gives 'inactivo', drawn in the error
  // colour.
  const state = apiKeyState(item);
  const stateText = { inactivo: t.apiKeysInactive, enEspera: t.apiKeysCooldown, activo: t.apiKeysActive }[
    state
  ];
  // Mixes a theme palette path with plain colour values; sx accepts both for color.
  const stateColor = { inactivo: 'error.main', enEspera: '#b45309', activo: '#15803d' }[state];

  // Tests the key on the server. A request that fails ends with the general notice and no reload;
  // an answer that arrives is put into words and followed by a reload, even when the key did not
  // pass.
  const _probar = async () => {
    // Declared outside the try so that the catch covers the request alone, not the reading of its
    // answer.
    let answer: Record<string, unknown>;
    try {
      answer = await api().postJson(ApiPaths.iaKeyProbar(item.id));
    } catch {
      notify(t.apiKeysTestFailed);
      return;
    }
    // For example, { ok: false, mensaje: 'Cuota agotada' } shows the server's own words, while an
    // answer with neither ok true nor a text message falls back to the general failure text.
    const outcome = testOutcome(answer);
    notify(
      outcome.kind === 'valid'
        ? t.apiKeysValid
        : outcome.kind === 'message'
          ? outcome.text
          : t.apiKeysTestFailed,
    );
    reload();
  };

  // Sends the opposite of the flag on screen as an explicit value. Two quick taps before the list
  // is reloaded therefore send the same value twice and do not undo each other.
  const _toggle = async () => {
    try {
      await api().connection.patch(ApiPaths.iaKey(item.id), { activa: !item.activa });
      reload();
    } catch {
      notify(t.commonErrorOccurred);
    }
  };

  const _delete = async () => {
    // The request goes out only after a confirmed dialog; a refusal leaves without a notice.
    if (!(await _confirmDelete(store))) return;
    try {
      await api().connection.delete(ApiPaths.iaKey(item.id));
      reload();
    } catch {
      notify(t.commonErrorOccurred);
    }
  };

  // Only a null label becomes a dash. The result also goes into the delete button's accessible
  // name, which tells the tiles' delete buttons apart.
  const label = item.etiqueta ?? '—';
  return (
    <Card variant="outlined" component="li" sx={{ listStyle: 'none' }}>
      <CardContent sx={{ pb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
            <Typography variant="body2" color="text.secondary" dir="ltr" sx={{ textAlign: 'start' }}>
              {`••••${item.ultimos4}`}
            </Typography>
          </Box>
          <Typography variant="caption" sx={{ fontWeight: 600, color: stateColor }}>
            {stateText}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1, mt: 1 }}>
          <Button size="small" onClick={() => void _probar()}>
            {t.apiKeysTest}
          </Button>
          <Button size="small" onClick={() => void _toggle()}>
            {item.activa ? t.apiKeysDeactivate : t.apiKeysActivate}
          </Button>
          <IconButton aria-label={`${t.commonDelete} ${label}`} color="error" onClick={() => void _delete()}>
            <DeleteOutline />
          </IconButton>
        </Box>
      </CardContent>
    </Card>
  );
}

/** The platform's AI-service keys: pushed from the home, without a route. */
export function ApiKeysScreen({ onBack }: { onBack?: () => void }) {
  const t = useL10n();
  // The same reload serves the retry after a failed load, the pull gesture, the add card and each
  // tile.
  const { view, reload } = usePlatformResource(_apiKeysProvider);
  const notify = usePageNotice();
  return (
    <PlatformPage
      title={t.apiKeysTitle}
      helpBody={t.apiKeysHelpBody}
      onBack={onBack}
      view={view}
      failedText={t.apiKeysLoadFailed}
      onRetry={reload}
    >
      {(data) => {
        // Read leniently here, so a malformed answer gives defaults or fewer tiles. The chip shows
        // the server's own counts, not the length of the list.
        const pool = readApiKeys(data);
        return (
          <PullToRefresh onRefresh={() => reload()}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <AddCard notify={notify} reload={reload} />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
                  {t.apiKeysTitle}
                </Typography>
                <Chip size="small" label={t.apiKeysAvailableOf(pool.disponibles, pool.total)} />
              </Box>
              {pool.keys.length === 0 ? (
                <Typography sx={{ textAlign: 'center', py: 3 }}>{t.apiKeysEmpty}</Typography>
              ) : (
                <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
                  {pool.keys.map((k) => (
                    <KeyTile key={k.id} item={k} notify={notify} reload={reload} />
                  ))}
                </Box>
              )}
            </Box>
          </PullToRefresh>
        );
      }}
    </PlatformPage>
  );
}
