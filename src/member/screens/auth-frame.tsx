/*
 * Lays out the pages shown before sign-in and carries the language switch in their top bar. The
 * page passes its title, form and footer in, while the back button works on the page route found
 * through a hook. The language button follows the observable string table and changes it through
 * the session, so its label turns over once the table reports the new language.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Translate from '@mui/icons-material/Translate';
import { useObservable } from '../../core/use-observable';
import { Session } from '../core/session';
import { memberStrings, t } from '../core/strings';
import { Brand } from '../widgets/brand';
import { AppCard } from '../widgets/kit';
import { usePageRoute } from '../widgets/ui';
import { COLOR } from '../../core/palette';

/** Shows the other language's name and switches to it, keeping the choice. */
export function LangButton() {
  // Any value other than "ur" is handled as English, so the button then offers Roman Urdu and a
  // press sets "ur".
  const lang = useObservable(memberStrings, (s) => s.lang);
  return (
    <Button startIcon={<Translate />} onClick={() => void Session.instance.setLang(lang === 'ur' ? 'en' : 'ur')}>
      {lang === 'ur' ? 'English' : 'Roman Urdu'}
    </Button>
  );
}

export interface AuthFrameProps {
  title: string;
  sub: string;
  children: ReactNode;
  /**
   * Left out, its row is not drawn at all, so no empty gap stays under the card.
   */
  footer?: ReactNode;
  back?: boolean;
}

/** The frame of the entry pages: brand and language on top, the form in a card, a footer line. */
export function AuthFrame({ title, sub, children, footer, back = false }: AuthFrameProps) {
  // Called even when no back button is drawn, because hooks must run in the same order on each
  // render. The button asks canPop at the press, so on a first page it does nothing.
  const route = usePageRoute();
  // Without a back button the brand gets 8 px more on top of the bar's 8 px, which lines it up
  // with the 16 px padding of the content below.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 60, display: 'flex', alignItems: 'center', gap: '4px', px: '8px', flexShrink: 0 }}>
        {back ? (
          <Tooltip title={t('back')}>
            <IconButton aria-label={t('back')} onClick={() => route.canPop && route.pop()}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
        ) : null}
        <Box sx={{ pl: back ? 0 : '8px' }}>
          <Brand size={30} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <LangButton />
      </Box>
      <Box sx={{ flex: 1, overflow: 'auto', px: '16px', pb: '24px' }}>
        <Box sx={{ maxWidth: 440, mx: 'auto', pt: '8px' }}>
          <Box component="h1" sx={{ m: 0, fontSize: 24, fontWeight: 900 }}>
            {title}
          </Box>
          <Box sx={{ mt: '4px', fontSize: 14, color: COLOR.muted }}>{sub}</Box>
          <Box sx={{ mt: '16px' }}>
            <AppCard padding={16}>{children}</AppCard>
          </Box>
          {footer ? <Box sx={{ mt: '16px', display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', gap: '4px' }}>{footer}</Box> : null}
        </Box>
      </Box>
    </Box>
  );
}
