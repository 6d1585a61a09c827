// The frame of a form dialog and its save buttons.
import type { ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { t } from '../../core/strings';
import { COLOR, type Color } from '../../core/palette';
import { openDialog } from './dialogs';

/** A button's small progress circle, in the colour of the button's text: white on a filled button. */
export function Spinner({ color = COLOR.onFill }: { color?: Color }) {
  return <CircularProgress size={16} thickness={5} sx={{ color }} aria-label="busy" />;
}

/** Icon tile, title and sub line, a close button, the body and the actions (`leading` at their left). */
export function DialogFrame({
  title,
  subtitle,
  icon,
  iconColor = COLOR.primary,
  onClose,
  children,
  actions,
  leading,
}: {
  title: string;
  subtitle?: string | null;
  icon?: ReactNode;
  iconColor?: Color;
  onClose: () => void;
  children: ReactNode;
  actions: ReactNode;
  leading?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: 'calc(100vh - 48px)', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
        {icon ? (
          <Box sx={{ width: 34, height: 34, flex: '0 0 34px', borderRadius: '9px', bgcolor: COLOR.primaryContainer, color: iconColor, display: 'flex', alignItems: 'center', justifyContent: 'center', '& svg': { fontSize: 18 } }}>
            {icon}
          </Box>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
            {title}
          </Typography>
          {subtitle ? <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{subtitle}</Typography> : null}
        </Box>
        <Tooltip title={t('close')}>
          <IconButton aria-label={t('close')} onClick={onClose}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, borderTop: '1px solid', borderBottom: '1px solid', borderColor: 'divider', overflowY: 'auto', px: { xs: 2, md: 2.5 }, py: 2 }}>{children}</Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', gap: 1, px: 2, py: 1.5 }}>
        {leading ? <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{leading}</Box> : null}
        {actions}
      </Box>
    </Box>
  );
}

/** Whether a dialog is still on screen: a late answer of a closed one only signals the change. */
export interface DialogLife {
  closed: boolean;
}

/** `openDialog` of a given width whose body learns when it was closed, by its own close, a tap outside or Back. */
export function openFramedDialog<T>(render: (close: (v: T) => void, life: DialogLife) => ReactNode, dismissed: T, width: number): Promise<T> {
  const life: DialogLife = { closed: false };
  const shown = openDialog<T>(
    (close) =>
      render((v) => {
        life.closed = true;
        close(v);
      }, life),
    dismissed,
    { width },
  );
  void shown.then(() => {
    life.closed = true;
  });
  return shown;
}

/** A filled save button with its icon (a check unless given), the spinner while busy. */
export function SaveButton({ label, busy, disabled = false, onClick, icon }: { label?: string; busy: boolean; disabled?: boolean; onClick: () => void; icon?: ReactNode }) {
  return (
    <Button variant="contained" disabled={busy || disabled} startIcon={busy ? <Spinner /> : (icon ?? <CheckIcon />)} onClick={onClick}>
      {label ?? t('save')}
    </Button>
  );
}

/** A dialog's outlined cancel and filled save buttons. */
export function SaveActions({ busy, disabled = false, onCancel, onSave, label, icon }: { busy: boolean; disabled?: boolean; onCancel: () => void; onSave: () => void; label?: string; icon?: ReactNode }) {
  return (
    <>
      <Button variant="outlined" onClick={onCancel}>
        {t('cancel')}
      </Button>
      <SaveButton label={label} busy={busy} disabled={disabled} onClick={onSave} icon={icon} />
    </>
  );
}
