/*
 * Edits four numeric settings and shows database, version and environment details, all read from
 * one '/configuracion' answer. The first answer fills the text fields, which from then on belong
 * to the user; the infrastructure part is read again from whatever answer is current. Saving turns
 * the texts into numbers or nulls, sends them together and reloads. The fields stay strings until
 * that moment so that an empty or half-typed value can be held.
 */
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { isJsonObject } from '../../core/json';
import { objectElementsOf } from '../../core/json/lenient_read';
import { useL10n } from '../../core/i18n/use_l10n';
import { apiClientProvider } from '../../data/api/api_client_provider';
import { read, useAppStore } from '../../state';
import type { SettingFields, SettingKey } from './config_body';
import { configBody, digitsOnly, fieldsFrom, settingKeys } from './config_body';
import { InfoRow, PlatformPage, usePageNotice } from './platform_page';
import { platformResource, useMounted, usePlatformResource } from './platform_resource';
import { orDash, plain } from './salud_format';

/**
 * Module level, so the resource keeps its identity between renders.
 */
const _configProvider = platformResource('_configProvider', '/configuracion');

/**
 * Draws one chip per variable. The input is unknown because it comes straight from the answer;
 * elements that are not objects are skipped.
 */
function EnvChips({ env }: { env: unknown }) {
  const theme = useTheme();
  return (
    <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', m: 0, p: 0, listStyle: 'none' }}>
      {objectElementsOf(env).map((e) => {
        // Exactly true counts as set; a text such as 'true' shows the cross.
        const set = e.set === true;
        // Only the variable's name and whether it is set: its value never reaches the page.
        return (
          <li key={plain(e.key)}>
            <Chip
              size="small"
              label={`${plain(e.key)} ${set ? '✓' : '✕'}`}
              sx={{
                bgcolor: set ? alpha(theme.palette.success.main, 0.12) : alpha(theme.palette.error.main, 0.1),
              }}
            />
          </li>
        );
      })}
    </Box>
  );
}

/** The platform's operational settings and a read-only view of its infrastructure. */
export function ConfiguracionScreen({ onBack }: { onBack?: () => void }) {
  const t = useL10n();
  const store = useAppStore();
  const mounted = useMounted();
  const notify = usePageNotice();
  const { view, reload } = usePlatformResource(_configProvider);
  // Null means not filled yet, and it is the guard that lets the fill below run during render
  // without looping: once set, the condition is false.
  const [fields, setFields] = useState<SettingFields | null>(null);
  const [saving, setSaving] = useState(false);
  // Filled from the first answer only: later answers leave what the user typed.
  if (fields === null && view.kind === 'data') setFields(fieldsFrom(view.data));

  // Typed by SettingKey, so a setting added to the list without a label here does not compile.
  const labels: Record<SettingKey, string> = {
    geoAutoRadiusM: t.configGeoAuto,
    geoManualRadiusM: t.configGeoManual,
    auditoriaRetencionDias: t.configAuditRetention,
    alertasScanIntervalMin: t.configAlertsScan,
  };

  // Takes the values on screen as a parameter, so it never has to deal with fields that are still
  // null.
  const _save = async (current: SettingFields) => {
    setSaving(true);
    try {
      // All four settings go out whichever was edited: '007' is sent as 7, and an empty field as
      // null, not left out.
      await read(store, apiClientProvider).connection.patch('/configuracion', configBody(current));
      // Leaving here still passes through finally. After the page is gone there is no success
      // notice and no reload, though the settings were saved.
      if (!mounted.current) return;
      notify(t.configSaved);
      // Refreshes the infrastructure part; the fields keep their text, since they are no longer
      // null.
      reload();
    } catch {
      // The typed values stay in place, so the save can be repeated.
      notify(t.commonErrorOccurred);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <PlatformPage
      title={t.configTitle}
      helpBody={t.configHelpBody}
      onBack={onBack}
      view={view}
      failedText={t.configLoadFailed}
      onRetry={reload}
    >
      {(data) => {
        // Falls back to the answer while the fields are null, so inputs and save always have a
        // full set of strings. Each edit copies this set and replaces one key.
        const current = fields ?? fieldsFrom(data);
        // An absent or malformed section becomes an empty object, so the reads below give
        // undefined instead of throwing. The database part gets the same treatment one level down.
        const infra = isJsonObject(data.infra) ? data.infra : {};
        const db = isJsonObject(infra.db) ? infra.db : {};
        return (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
            <Typography variant="h6" component="h2">
              {t.configOperational}
            </Typography>
            {settingKeys.map((k) => (
              <TextField
                key={k}
                label={labels[k]}
                value={current[k]}
                onChange={(e) => setFields({ ...current, [k]: digitsOnly(e.target.value) })}
                slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
              />
            ))}
            <Typography variant="caption" color="text.secondary">
              {t.configRestartNote}
            </Typography>
            <Button
              variant="contained"
              disabled={saving}
              onClick={() => void _save(current)}
              startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <Save />}
              sx={{ alignSelf: 'flex-start' }}
            >
              {t.configSave}
            </Button>
            <Divider />
            <Typography variant="h6" component="h2">
              {t.configInfra}
            </Typography>
            <Box>
              <InfoRow label={t.configDatabase} value={`${orDash(db.host)} / ${orDash(db.database)}`} />
              <InfoRow
                label={t.configVersions}
                value={`${orDash(infra.appVersion)} · Node ${plain(infra.nodeVersion)}`}
              />
            </Box>
            <Typography variant="caption" color="text.secondary">
              {t.configEnvVars}
            </Typography>
            <EnvChips env={infra.env} />
          </Box>
        );
      }}
    </PlatformPage>
  );
}
