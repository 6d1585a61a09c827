/*
 * Draws a label inside a `kbd` element as a small key, at least 26 px wide and wider for longer
 * text, and picks its border, ground and text colours from one of two sets according to `dark`.
 */
import Box from '@mui/material/Box';
import { alpha, COLOR } from '../../core/palette';

export interface KeyCapProps {
  label: string;
  /** Stands on a dark ground. */
  dark?: boolean;
}

/** One drawn keyboard key, its bottom edge thicker like a real key's. */
export function KeyCap({ label, dark = false }: KeyCapProps) {
  // With border-box sizing, the 24 px height includes the thicker bottom edge.
  return (
    <Box
      component="kbd"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 26,
        height: 24,
        px: '6px',
        boxSizing: 'border-box',
        borderRadius: '6px',
        border: '1px solid',
        borderBottomWidth: '2px',
        borderColor: dark ? alpha(COLOR.onFill, 0.35) : COLOR.outline,
        bgcolor: dark ? alpha(COLOR.onFill, 0.12) : COLOR.surface,
        color: dark ? COLOR.onFill : COLOR.ink,
        fontFamily: 'inherit',
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}
