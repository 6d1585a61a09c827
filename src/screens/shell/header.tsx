/*
 * Lays out the desktop header in one row and adapts it to its own measured width. The width goes
 * through headerLayout, which decides how much room the identity block may take and whether the
 * sync chip and language switch shrink to icons. Shop, user and language are read from the Session
 * and Strings singletons during render. The pageContext getter is handed on uncalled to the search
 * and the quick-new button, so they can ask for the navigator when they need it.
 */
import { Fragment } from 'react';
import { Box, Button, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import Translate from '@mui/icons-material/Translate';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { GlobalSearch } from './global-search-box';
import { headerLayout, identityParts, langSwitch } from './header-info';
import { QuickNew } from './quick-new-button';
import type { Navigator } from '../../widgets/page/navigator';
import { SyncChip } from './sync-chip';
import { UserMenu } from './user-menu';

export const HEADER_HEIGHT = 56;

function switchLang(next: string): void {
  // The click handlers do not wait for the change, so a failure is caught and logged here;
  // otherwise it would surface as an unhandled rejection.
  Session.instance.setLang(next).catch((e: unknown) => console.error('[language]', e));
}

/** The desktop header: who works where, the search, sync state, language, quick-new and the user menu. */
export function Header({ pageContext, onGo }: { pageContext: () => Navigator; onGo: (key: string) => void }) {
  // The ref sits on the header element, so the layout follows the header's width, not the
  // window's: at 900 px the identity block gets at most 200 px and the controls are compact.
  const [ref, width] = useElementWidth();
  // before the first measure the header counts as wide, as it is on most desktop windows
  const layout = headerLayout(width === 0 ? Infinity : width);
  const shop = Session.instance.shop;
  const shopName = shop.name;
  // The label names the language in use, not the one a click brings: under "ur" it reads "Roman
  // Urdu" and a click sets "en".
  const lang = langSwitch(Strings.instance.lang);
  return (
    <Box
      ref={ref}
      component="header"
      sx={{ height: HEADER_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1.5, px: 2, bgcolor: 'background.paper', borderBottom: '1px solid', borderColor: 'divider' }}
    >
      {/* as wide as its words, up to a bound; past it the line breaks between its pieces rather than cut them */}
      <Box data-testid="identity" sx={{ flex: '0 1 auto', maxWidth: layout.identityWidth, minWidth: 0 }}>
        <Typography data-testid="shop-name" noWrap sx={{ fontWeight: 800, fontSize: 14, lineHeight: 1.3 }}>
          {shopName}
        </Typography>
        <Typography sx={{ fontSize: 12, lineHeight: 1.3, color: 'text.secondary', '& > span': { whiteSpace: 'nowrap' } }}>
          {identityParts(Session.instance.user, t, Fmt.day()).map((p, i) => (
            <Fragment key={i}>
              {i > 0 ? ' · ' : null}
              <span>{p}</span>
            </Fragment>
          ))}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 180, display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: 440 }}>
          <GlobalSearch pageContext={pageContext} />
        </Box>
      </Box>
      <SyncChip compact={layout.compact} />
      {layout.compact ? (
        <Tooltip title={lang.label}>
          <IconButton aria-label={lang.label} onClick={() => switchLang(lang.next)}>
            <Translate fontSize="small" />
          </IconButton>
        </Tooltip>
      ) : (
        <Button variant="text" startIcon={<Translate />} onClick={() => switchLang(lang.next)} sx={{ flexShrink: 0 }}>
          {lang.label}
        </Button>
      )}
      <QuickNew pageContext={pageContext} />
      <Divider orientation="vertical" flexItem sx={{ my: 1.5 }} />
      <UserMenu onGo={onGo} />
    </Box>
  );
}
