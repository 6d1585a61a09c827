/*
 * Lays out a page around the form it is given: a header, a title with subtitle, the body in a card
 * and an optional footer. The window's width decides between two arrangements, with the brand
 * panel beside the form or a small brand mark in the header, so the brand is shown once either
 * way. The frame holds no state of its own; texts are looked up at render, and the language button
 * changes the language through the shared session.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import Translate from '@mui/icons-material/Translate';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { useWindowWidth } from '../../core/use-is-wide';
import { AppCard } from '../../widgets/page/app-card';
import { Brand, Logo } from '../../widgets/display/brand-mark';
import { authTwoPanel } from './auth-checks';
import { alpha, COLOR } from '../../core/palette';

export interface AuthFrameProps {
  title: string;
  subtitle: string;
  /**
   * Goes inside the card, usually the form itself.
   */
  body: ReactNode;
  /**
   * Sits centred below the card; its box and margin are left out when there is none.
   */
  footer?: ReactNode;
  /** The form column may be 580 wide instead of 440. */
  wide?: boolean;
  /** Shows a back button in the top bar that runs this. */
  onBack?: (() => void) | null;
}

/**
 * The promotional side of the two-panel layout. Its space-between column pins the brand mark to
 * the top and the footer line to the bottom, with the title and points between them. Its flex of
 * 10 against the form column's 11 leaves the form slightly more of the free width.
 */
function BrandPanel() {
  return (
    <Box
      component="aside"
      sx={{
        flex: 10,
        minHeight: '100vh',
        p: '40px',
        background: `linear-gradient(180deg, ${COLOR.primary} 0%, ${COLOR.primaryBright} 100%)`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <Brand light size={40} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Logo size={72} />
        <Box component="p" sx={{ mt: '20px', mb: '20px', color: COLOR.onFill, fontSize: 30, fontWeight: 900, lineHeight: 1.2, maxWidth: 440 }}>
          {t('l_title')}
        </Box>
        {['l_point1', 'l_point2', 'l_point3'].map((k) => (
          <Box key={k} sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px', color: alpha(COLOR.onFill, 0.8) }}>
            <Check sx={{ fontSize: 16, color: COLOR.successOnDark }} />
            <span>{t(k)}</span>
          </Box>
        ))}
      </Box>
      <Box sx={{ color: alpha(COLOR.onFill, 0.5), fontSize: 12.5 }}>{t('l_footer')}</Box>
    </Box>
  );
}

/**
 * Switches between the two languages. The label names the language a tap leads to, not the current
 * one: with 'ur' active it reads English and a tap sets 'en'. Any language other than 'ur' is
 * treated as English and leads to 'ur'.
 */
function LangButton() {
  const urdu = Strings.instance.lang === 'ur';
  return (
    <Button
      size="small"
      startIcon={<Translate sx={{ fontSize: 17 }} />}
      onClick={() => void Session.instance.setLang(urdu ? 'en' : 'ur')}
      sx={{
        bgcolor: COLOR.primaryContainer,
        color: COLOR.primary,
        fontWeight: 700,
        minHeight: 36,
        px: '12px',
        borderRadius: '10px',
        textTransform: 'none',
        '&:hover': { bgcolor: COLOR.primaryTint },
      }}
    >
      {/* Each language is named in itself, so it reads the same in either language. */}
      {urdu ? 'English' : 'Roman Urdu'}
    </Button>
  );
}

/** The frame of the sign-in pages: brand panel on wide screens, top bar, title and a card for the form. */
export function AuthFrame({ title, subtitle, body, footer, wide = false, onBack }: AuthFrameProps) {
  // True from a window width of 1000 px. The form column is fixed at the window's height and only
  // its main part scrolls, so the back and language buttons stay in view on a long form. The 32
  // added to the column's maximum width makes room for the 16 px padding on each side.
  const two = authTwoPanel(useWindowWidth());
  return (
    <Box sx={{ display: 'flex', minHeight: '100vh', bgcolor: COLOR.page }}>
      {two ? <BrandPanel /> : null}
      <Box sx={{ flex: 11, display: 'flex', flexDirection: 'column', minWidth: 0, height: '100vh' }}>
        <Box component="header" sx={{ height: 64, px: '16px', display: 'flex', alignItems: 'center', gap: '8px', flexShrink: 0 }}>
          {onBack ? (
            <Tooltip title={t('back')}>
              <IconButton aria-label={t('back')} onClick={onBack}>
                <ArrowBack />
              </IconButton>
            </Tooltip>
          ) : null}
          {two ? null : <Brand size={30} />}
          <Box sx={{ flex: 1 }} />
          <LangButton />
        </Box>
        <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
          <Box sx={{ mx: 'auto', width: '100%', maxWidth: (wide ? 580 : 440) + 32, pt: '16px', px: '16px', pb: '24px' }}>
            <Box component="h1" sx={{ m: 0, fontSize: 24, fontWeight: 900 }}>
              {title}
            </Box>
            <Box sx={{ mt: '4px', mb: '16px', color: COLOR.muted, fontSize: 14 }}>{subtitle}</Box>
            <AppCard padding={20}>{body}</AppCard>
            {footer ? <Box sx={{ mt: '16px', display: 'flex', justifyContent: 'center' }}>{footer}</Box> : null}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
