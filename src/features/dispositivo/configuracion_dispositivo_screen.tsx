/*
 * Shows and edits the print settings through a shared controller. Each switch or chip calls a
 * setter on it, the controller's state changes, and the subscription here renders the new values,
 * so the screen keeps no draft copy. The integrated switch governs the rest: while it is off the
 * format chips are disabled and a hint explains why, and while it is on the printer status block
 * is mounted. The logo switch works in both cases.
 */
import { AppTopBar } from '../../core/widgets/app_top_bar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import type { FormatoNota } from '../../core/printing/formato_nota';
import type { FormatoPapel } from '../../core/printing/formato_papel';
import { useAtomValue, useService } from '../../state';
import type { AppLocalizations } from '../../l10n';
import { HelpButton } from '../../core/widgets/help_button';
import { dispositivoConfigProvider } from '../../core/printing/dispositivo_config_controller';
import { EstadoImpresoraIntegrada } from './estado_impresora_integrada';

/**
 * Each entry pairs the value handed to the controller with a function that picks its label. Labels
 * are looked up at render, not stored as text, so they follow the current language; the array
 * order is the order of the chips.
 */
const documentos: ReadonlyArray<[FormatoNota, (t: AppLocalizations) => string]> = [
  ['carta', (t) => t.deviceLetter],
  ['t80', (t) => t.deviceThermal80],
  ['t58', (t) => t.deviceThermal58],
];

/**
 * Paper has its own values, separate from the document's: the 58 mm roll is rollo58 here, while
 * the 58 mm document is t58.
 */
const papeles: ReadonlyArray<[FormatoPapel, (t: AppLocalizations) => string]> = [
  ['carta', (t) => t.deviceLetter],
  ['rollo80', (t) => t.deviceRoll80],
  ['rollo58', (t) => t.deviceRoll58],
];

// The settings take effect at once; a failed write is not shown (the value holds for this run).
const sinEsperar = (p: Promise<void>) => {
  // The event handlers drop the promise, so without this catch a rejected write would surface as
  // an unhandled rejection.
  p.catch((e: unknown) => console.warn(`ConfiguracionDispositivo: no se guardó el ajuste (${String(e)})`));
};

/**
 * A controlled switch row: it holds no value itself and moves only when valor comes back changed
 * from the parent. Title and subtitle both sit inside the label, so clicking either one toggles
 * the switch and both form its accessible name.
 */
function Interruptor(props: {
  titulo: string;
  subtitulo: string;
  valor: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ mx: 0, px: 2, py: 1, justifyContent: 'space-between', alignItems: 'center' }}
      control={<Switch checked={props.valor} onChange={(_e, v) => props.onChange(v)} />}
      label={
        <Box>
          <Typography>{props.titulo}</Typography>
          <Typography variant="body2" color="text.secondary">
            {props.subtitulo}
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * Small secondary text under the format chips, used for the hint about enabling the integrated
 * device and for the one about rolls; each condition is checked by the caller, so both can appear
 * together.
 */
function Pista({ children }: { children: ReactNode }) {
  return (
    <Typography variant="caption" color="text.secondary" component="p" sx={{ px: 2, pb: 1 }}>
      {children}
    </Typography>
  );
}

/** This device's print settings; no save button: every change is stored at once. */
export function ConfiguracionDispositivoScreen() {
  const t = useL10n();
  const controller = useService(dispositivoConfigProvider);
  // Subscribing to the state atom is what redraws the screen after a setter; the controller object
  // itself stays the same and would not trigger a render.
  const config = useAtomValue(controller.state);
  // Disabled chips still show which format is selected, so switching this off hides no stored
  // choice. It also unmounts the status block, and the next switch on therefore starts a new
  // printer detection.
  const integrado = config.equipoIntegrado;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppTopBar>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {t.deviceSettingsTitle}
          </Typography>
          <HelpButton title={t.deviceSettingsTitle} body={t.deviceSettingsHelp} />
        </Toolbar>
      </AppTopBar>
      <Box sx={{ overflowY: 'auto', pb: 2 }}>
        <Interruptor
          titulo={t.deviceIntegrated}
          subtitulo={t.deviceIntegratedSubtitle}
          valor={integrado}
          onChange={(v) => sinEsperar(controller.setEquipoIntegrado(v))}
        />
        {integrado && <EstadoImpresoraIntegrada formatoDocumento={config.formatoDocumento} />}
        <Divider />
        <Typography variant="subtitle2" component="h2" sx={{ px: 2, pt: 2, pb: 1 }}>
          {t.deviceDocumentFormat}
        </Typography>
        <Box
          role="group"
          aria-label={t.deviceDocumentFormat}
          sx={{ px: 2, pb: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {documentos.map(([formato, etiqueta]) => (
            <Chip
              key={formato}
              label={etiqueta(t)}
              color={config.formatoDocumento === formato ? 'primary' : 'default'}
              variant={config.formatoDocumento === formato ? 'filled' : 'outlined'}
              aria-pressed={config.formatoDocumento === formato}
              disabled={!integrado}
              onClick={() => sinEsperar(controller.setFormatoDocumento(formato))}
            />
          ))}
        </Box>
        <Typography variant="subtitle2" component="h2" sx={{ px: 2, pt: 1, pb: 1 }}>
          {t.devicePaperFormat}
        </Typography>
        <Box
          role="group"
          aria-label={t.devicePaperFormat}
          sx={{ px: 2, pb: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {papeles.map(([papel, etiqueta]) => (
            <Chip
              key={papel}
              label={etiqueta(t)}
              color={config.formatoPapel === papel ? 'primary' : 'default'}
              variant={config.formatoPapel === papel ? 'filled' : 'outlined'}
              aria-pressed={config.formatoPapel === papel}
              disabled={!integrado}
              onClick={() => sinEsperar(controller.setFormatoPapel(papel))}
            />
          ))}
        </Box>
        {!integrado && <Pista>{t.deviceEnableIntegratedHint}</Pista>}
        {config.formatoPapel !== 'carta' && <Pista>{t.deviceRollHint}</Pista>}
        <Divider />
        <Interruptor
          titulo={t.deviceIncludeLogo}
          subtitulo={t.deviceIncludeLogoSubtitle}
          valor={config.incluirLogo}
          onChange={(v) => sinEsperar(controller.setIncluirLogo(v))}
        />
      </Box>
    </Box>
  );
}
