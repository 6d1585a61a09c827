// Small view pieces the HR screens share.
import type { ReactNode } from 'react';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import InfoIcon from '@mui/icons-material/InfoOutlined';
import { COLOR } from '../../core/palette';

/** The view at a lower opacity when the flag is set. */
export function _fade(flag: boolean, view: ReactNode, opacity = 0.5): ReactNode {
  // Without the flag the view comes back unwrapped, so switching the flag changes the element tree
  // and React mounts the view anew. The zero minimum width lets long text shrink inside a flex
  // row.
  return flag ? <Box sx={{ opacity, minWidth: 0 }}>{view}</Box> : view;
}

/**
 * An icon has no text of its own, so the tip doubles as the accessible name, which is also how
 * tests find the button.
 */
export function _iconBtn(icon: ReactNode, tip: string, onTap: () => void, danger = false): ReactNode {
  return (
    <Tooltip title={tip}>
      <IconButton size="small" aria-label={tip} onClick={onTap} sx={{ color: danger ? COLOR.danger : COLOR.muted, '& svg': { fontSize: 18 } }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/** An information box, amber when it warns. */
export function _Note({ text, warn = false }: { text: string; warn?: boolean }) {
  // The warning changes background, border and text colour; the icon keeps the primary colour in
  // both cases.
  const c = warn ? { bg: COLOR.warningWash, border: COLOR.warningBorder, fg: COLOR.warningNote } : { bg: COLOR.primaryContainer, border: COLOR.infoBorder, fg: COLOR.ink };
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 1.5, py: 1, borderRadius: '10px', bgcolor: c.bg, border: `1px solid ${c.border}` }}>
      <InfoIcon sx={{ fontSize: 16, color: COLOR.primary, mt: '1px' }} />
      <Typography sx={{ flex: 1, fontSize: 12.5, lineHeight: 1.4, color: c.fg }}>{text}</Typography>
    </Box>
  );
}
