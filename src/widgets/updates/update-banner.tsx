/*
 * Draws a strip for the release that the shared `Updates` instance has available, and nothing when
 * there is none. The offer and the busy flag are both observed, so the strip follows that instance
 * and keeps only the menu's state itself. Its controls call back into `Updates`, the install going
 * through `installWithToast` so that a failure reaches the user. While an install is busy,
 * progress takes the place of the notes and all controls are gone.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVert from '@mui/icons-material/MoreVert';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import { t } from '../../core/strings';
import { Updates } from '../../core/updates';
import { useObservable } from '../../core/use-observable';
import { installWithToast, offerTitleKey } from './update-install';
import { UpdateProgress } from './update-progress';
import { COLOR } from '../../core/palette';

/** The strip under the shell's header while a release is on offer. */
export function UpdateBanner() {
  const info = useObservable(Updates.instance, (u) => u.available);
  const busy = useObservable(Updates.instance, (u) => u.busy);
  // The button the menu hangs from, or null while the menu is closed; one value gives both the
  // anchor and the open state.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without an offer.
  if (!info) return null;
  // Decides whether the menu with later and skip is there at all; a required release leaves only
  // the update button.
  const optional = Updates.instance.isOptional(info);
  return (
    <Box
      role="region"
      aria-label={t(offerTitleKey(info), { v: info.version })}
      sx={{ bgcolor: COLOR.warningBox, borderBottom: `1px solid ${COLOR.warningBorder}`, px: '16px', py: '8px', display: 'flex', alignItems: 'center', gap: '12px' }}
    >
      <SystemUpdate sx={{ fontSize: 20, color: COLOR.warningStrong }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ color: COLOR.warningStrong, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {t(offerTitleKey(info), { v: info.version })}
        </Box>
        {busy ? (
          <Box sx={{ mt: '4px' }}>
            <UpdateProgress height={4} track={COLOR.surface} />
          </Box>
        ) : info.notes ? (
          <Box sx={{ color: COLOR.warningStrong, fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{info.notes}</Box>
        ) : null}
      </Box>
      {busy ? null : (
        <>
          {optional ? (
            <>
              <IconButton aria-label={t('update_options')} onClick={(e) => setMenu(e.currentTarget)} sx={{ color: COLOR.warningStrong }}>
                <MoreVert />
              </IconButton>
              <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
                <MenuItem
                  sx={{ minHeight: 48 }}
                  onClick={() => {
                    // Cleared first, because returning null does not reset state: if the offer
                    // goes while the strip stays mounted, a menu left set would count as open for
                    // the next offer, anchored to a button that is gone.
                    setMenu(null);
                    Updates.instance.later(info);
                  }}
                >
                  {t('later')}
                </MenuItem>
                <MenuItem
                  sx={{ minHeight: 48 }}
                  onClick={() => {
                    setMenu(null);
                    // The result is not waited for; the menu closes at once, while the strip stays
                    // until `available` changes.
                    void Updates.instance.skip(info);
                  }}
                >
                  {t('skip_this_version')}
                </MenuItem>
              </Menu>
            </>
          ) : null}
          <Button
            variant="contained"
            onClick={() => void installWithToast(info)}
            sx={{ bgcolor: COLOR.accent, color: COLOR.onAccent, minHeight: 36, flexShrink: 0, '&:hover': { bgcolor: COLOR.warning } }}
          >
            {t('update_now')}
          </Button>
        </>
      )}
    </Box>
  );
}
