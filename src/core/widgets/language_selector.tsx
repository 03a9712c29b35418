import CheckIcon from '@mui/icons-material/Check';
import LanguageIcon from '@mui/icons-material/Language';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useId, useState } from 'react';
import { localeControllerProvider } from '../i18n/locale_controller';
import { appSupportedLocales, nativeLanguageNames } from '../../l10n/supported_locales';
import type { AppLanguage } from '../../l10n/supported_locales';
import { useL10n } from '../i18n/use_l10n';
import { useAtomValue, useService } from '../../state';

export interface LanguageSelectorViewProps {
  readonly current: AppLanguage;
  readonly menuLabel: string;
  readonly onSelect: (code: AppLanguage) => void;
  /** The icon's colour; white on the sign-in header. */
  readonly iconColor?: string;
}

/** The language button and its menu, without the store. */
export function LanguageSelectorView({ current, menuLabel, onSelect, iconColor }: LanguageSelectorViewProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const open = anchor !== null;
  return (
    <>
      <Tooltip title={nativeLanguageNames[current]}>
        <IconButton
          aria-haspopup="menu"
          aria-controls={open ? menuId : undefined}
          aria-expanded={open ? 'true' : undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ color: iconColor ?? 'inherit' }}
        >
          <LanguageIcon />
        </IconButton>
      </Tooltip>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        slotProps={{ list: { 'aria-label': menuLabel } }}
      >
        {appSupportedLocales.map((code) => {
          const checked = code === current;
          return (
            <MenuItem
              key={code}
              role="menuitemradio"
              aria-checked={checked}
              selected={checked}
              lang={code}
              sx={{ minHeight: 48 }}
              onClick={() => {
                setAnchor(null);
                onSelect(code);
              }}
            >
              <ListItemIcon>{checked ? <CheckIcon fontSize="small" /> : null}</ListItemIcon>
              <ListItemText>{nativeLanguageNames[code]}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

/** The app's language menu; works signed out. The choice shows at once and is kept on the device. */
export function LanguageSelector({ iconColor }: { iconColor?: string }) {
  const controller = useService(localeControllerProvider);
  const current = useAtomValue(controller.state);
  const t = useL10n();
  return (
    <LanguageSelectorView
      current={current}
      menuLabel={t.languageMenuLabel}
      iconColor={iconColor}
      onSelect={(code) => {
        controller.setLanguageCode(code).catch((e: unknown) => {
          console.error(`LanguageSelector: no se pudo guardar el idioma ${code} (${String(e)})`);
        });
      }}
    />
  );
}
