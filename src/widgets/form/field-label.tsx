/*
 * Draws the label line above a form control. FieldLabel puts the text first, then either the star
 * or the optional mark, then an info icon when there is a message. The icon keeps its own open
 * state and one timer, which hover and tap both go through.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { t } from '../../core/strings';
import { COLOR } from '../../core/palette';

/** The red star after a required field's label. */
export function RequiredStar() {
  // The role and label let a screen reader announce the translated text instead of an asterisk.
  return (
    <Box component="span" aria-label={t('required_field')} role="img" sx={{ color: COLOR.danger, fontWeight: 700, ml: '2px' }}>
      *
    </Box>
  );
}

/**
 * Delays hovering only; a tap calls show directly.
 */
const HOVER_MS = 150;
const SHOWN_MS = 8000;

/** A small info icon whose message shows on a tap or when the mouse rests on it. */
export function InfoTip({ message }: { message: string }) {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending close from firing after the icon is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = () => {
    // Drops the earlier countdown, so a tap at 5 seconds keeps the message until 13 seconds, not
    // 8.
    clearTimeout(timer.current);
    setOpen(true);
    timer.current = setTimeout(() => setOpen(false), SHOWN_MS);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setOpen(false);
  };
  return (
    <Tooltip
      title={message}
      open={open}
      placement="top"
      arrow
      enterDelay={HOVER_MS}
      onOpen={show}
      onClose={hide}
      disableFocusListener
      slotProps={{ tooltip: { sx: { maxWidth: 280, fontSize: 12.5, bgcolor: COLOR.ink } } }}
    >
      <IconButton size="small" aria-label={message} onClick={show} sx={{ p: '2px', ml: '4px', color: COLOR.hint }}>
        <InfoOutlined sx={{ fontSize: 15 }} />
      </IconButton>
    </Tooltip>
  );
}

export interface FieldLabelProps {
  text: string;
  info?: string | null;
  required?: boolean;
  /**
   * Has no effect on a required field, which shows the star instead.
   */
  showOptional?: boolean;
}

/** The label above a form control, with its required star, optional mark and info tip. */
export function FieldLabel({ text, info, required = false, showOptional = false }: FieldLabelProps) {
  // The text may shrink to an ellipsis because its minimum width is 0; without that a long label
  // would push the marks out of the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, mb: '4px', fontSize: 13, color: COLOR.muted }}>
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
        {text}
      </Box>
      {required ? <RequiredStar /> : null}
      {showOptional && !required ? (
        <Box component="span" sx={{ ml: '4px', fontSize: 12, color: COLOR.muted, whiteSpace: 'nowrap' }}>
          {t('optional_paren')}
        </Box>
      ) : null}
      {info ? <InfoTip message={info} /> : null}
    </Box>
  );
}
