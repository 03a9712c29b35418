import LanguageIcon from '@mui/icons-material/Language';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { localeControllerProvider } from '../i18n/locale_controller';
import { nativeLanguageNames } from '../../l10n/supported_locales';
import { useFirstTexts } from '../i18n/use_l10n';
import { afterNextPaint } from './after_paint';
import type { LanguageSelectorViewProps } from './language_menu';
import { useAtomValue, useService } from '../../state';

export type { LanguageSelectorViewProps } from './language_menu';

const logFailedLoad = (e: unknown) => {
  console.error(`LanguageSelector: no se pudo cargar el menú de idiomas (${String(e)})`);
};

type LanguageMenuModule = typeof import('./language_menu');
let loadedMenu: LanguageMenuModule | null = null;
const loadMenu = (): Promise<LanguageMenuModule> =>
  import('./language_menu').then((m) => {
    loadedMenu = m;
    return m;
  });

/**
 * The language button and its menu, without the store. The menu and the tooltip (popovers, popper,
 * transitions) are loaded once the page is painted, so the sign-in page draws without them; a tap
 * before they are there opens the menu as soon as they are.
 */
export function LanguageSelectorView(props: LanguageSelectorViewProps) {
  const [menu, setMenu] = useState<LanguageMenuModule | null>(loadedMenu);
  const [openAtOnce, setOpenAtOnce] = useState(false);
  useEffect(() => {
    if (menu) return;
    let live = true;
    const cancel = afterNextPaint(() => {
      void loadMenu().then((m) => live && setMenu(() => m), logFailedLoad);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [menu]);
  if (menu) return <menu.LanguageMenuButton {...props} openAtOnce={openAtOnce} />;
  return (
    <IconButton
      aria-label={nativeLanguageNames[props.current]}
      aria-haspopup="menu"
      onClick={() => {
        setOpenAtOnce(true);
        void loadMenu().then((m) => setMenu(() => m), logFailedLoad);
      }}
      sx={{ color: props.iconColor ?? 'inherit' }}
    >
      <LanguageIcon />
    </IconButton>
  );
}

/** The app's language menu; works signed out. The choice shows at once and is kept on the device. */
export function LanguageSelector({ iconColor }: { iconColor?: string }) {
  const controller = useService(localeControllerProvider);
  const current = useAtomValue(controller.state);
  const t = useFirstTexts();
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
