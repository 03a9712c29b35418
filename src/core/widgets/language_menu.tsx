/*
 * Draws a language button and the menu it opens. One piece of state drives both: the anchor
 * element, where null means closed and the button itself means open and placed against it. A tap
 * sets the anchor, as does the effect when the caller asks for the menu at once. Picking an entry
 * clears it and hands the code to `onSelect`; the tick moves only when the owner passes a new
 * `current`.
 */
import CheckIcon from '@mui/icons-material/Check';
import LanguageIcon from '@mui/icons-material/Language';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useId, useRef, useState } from 'react';
import { appSupportedLocales, nativeLanguageNames } from '../../l10n/supported_locales';
import type { AppLanguage } from '../../l10n/supported_locales';

export interface LanguageSelectorViewProps {
  readonly current: AppLanguage;
  readonly menuLabel: string;
  readonly onSelect: (code: AppLanguage) => void;
  /** The icon's colour; white on the sign-in header. */
  readonly iconColor?: string;
}

/** The language button with its tooltip and menu; `openAtOnce` when the plain button was tapped first. */
export function LanguageMenuButton({
  current,
  menuLabel,
  onSelect,
  iconColor,
  openAtOnce,
}: LanguageSelectorViewProps & { readonly openAtOnce: boolean }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  // The ref is filled only once the button is in the page, so opening at once has to wait for an
  // effect; during the first render it is still null and the menu would stay closed.
  useEffect(() => {
    if (openAtOnce) setAnchor(button.current);
  }, [openAtOnce]);
  // Tied to `aria-controls` only while open, because a closed menu is not in the page and the id
  // would point at nothing.
  const menuId = useId();
  const open = anchor !== null;
  return (
    <>
      <Tooltip title={nativeLanguageNames[current]}>
        <IconButton
          ref={button}
          aria-label={nativeLanguageNames[current]}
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
                // Called for the current language too: there is no equality check here.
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
