/*
 * Draws the phone's bottom navigation from the slots and the centre action that the access rules
 * give. The slots lie in one row of equal columns: a shown section becomes a button that reports
 * its key through onGo, and a hidden one leaves an empty column. The round button is laid over the
 * row separately, and tells the caller through onCentre which kind of record to start. The bar
 * keeps no state, so the highlighted section is whatever the caller passes in.
 */
import { Box, ButtonBase, Fab, Tooltip } from '@mui/material';
import Add from '@mui/icons-material/Add';
import { t } from '../../core/strings';
import type { Access } from './access';
import { centreAction, phoneSlots } from './phone-bar';
import { ShellIcon } from './shell-icon';
import { COLOR } from '../../core/palette';

/**
 * Height in pixels of the row of slots alone. The box uses content-box sizing, so the top border
 * and the device's safe-area padding are added to it, not taken out of it.
 */
export const PHONE_BAR_HEIGHT = 64;

export interface PhoneBarProps {
  access: Access;
  /**
   * Compared with each slot's key; a section without a slot here leaves the whole bar
   * unhighlighted.
   */
  current: string;
  /**
   * Gets the key of a shown section, never "centre", because that slot is drawn without a button.
   */
  onGo: (key: string) => void;
  /** The centre button: a new sale, else a payment. */
  onCentre: (kind: 'sale' | 'receipt') => void;
}

/** The phone's bottom bar with the centre button docked over its middle. */
export function PhoneBar({ access, current, onGo, onCentre }: PhoneBarProps) {
  // Null when the user may add neither sales nor receipts. The round button is then left out, but
  // its column stays, with an empty label, so the other four keep their places.
  const centre = centreAction(access);
  return (
    <Box
      component="nav"
      aria-label={t('nav_sections')}
      sx={{
        position: 'relative',
        flexShrink: 0,
        height: PHONE_BAR_HEIGHT,
        boxSizing: 'content-box',
        pb: 'env(safe-area-inset-bottom)',
        display: 'flex',
        bgcolor: 'background.paper',
        borderTop: '1px solid',
        borderColor: 'divider',
      }}
    >
      {phoneSlots(access).map((slot) =>
        slot.key === 'centre' ? (
          <Box key="centre" sx={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', pb: '6px' }}>
            <Box component="span" sx={{ fontSize: 11, fontWeight: 600, color: 'text.secondary', whiteSpace: 'nowrap' }}>
              {slot.label ? t(slot.label) : ''}
            </Box>
          </Box>
        ) : slot.shown ? (
          <ButtonBase
            key={slot.key}
            onClick={() => onGo(slot.key)}
            aria-current={current === slot.key ? 'page' : undefined}
            sx={{
              flex: 1,
              minWidth: 0,
              flexDirection: 'column',
              gap: '2px',
              color: current === slot.key ? 'primary.main' : 'text.secondary',
            }}
          >
            <ShellIcon name={slot.icon ?? ''} sx={{ fontSize: 22 }} />
            <Box component="span" sx={{ fontSize: 11, fontWeight: current === slot.key ? 700 : 500, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {t(slot.label ?? '')}
            </Box>
          </ButtonBase>
        ) : (
          <Box key={slot.key} sx={{ flex: 1 }} />
        ),
      )}
      {centre ? (
        <Tooltip title={t(centre.label)}>
          <Fab
            aria-label={t(centre.label)}
            onClick={() => onCentre(centre.page === 'NewSaleScreen' ? 'sale' : 'receipt')}
            sx={{
              position: 'absolute',
              // centred from both sides, so a right-to-left page keeps it in the middle
              left: 0,
              right: 0,
              mx: 'auto',
              top: -22,
              width: 60,
              height: 60,
              borderRadius: '50%',
              bgcolor: COLOR.accent,
              color: COLOR.onAccent,
              '&:hover': { bgcolor: COLOR.warning },
            }}
          >
            <Add />
          </Fab>
        </Tooltip>
      ) : null}
    </Box>
  );
}
