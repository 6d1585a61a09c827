import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Strings } from '../../core/strings';
import { statusLabel, statusTone, toneColors } from './status-tone';

export interface TagProps {
  text: string;
  /** A tone word; any word outside the named tones gives blue. */
  tone: string;
  icon?: ReactNode;
  /** In a column narrower than its words, it breaks onto a second line instead of cutting them. */
  wrap?: boolean;
}

/** A small filled label in a colour tone, as wide as its content. */
export function Tag({ text, tone, icon, wrap = false }: TagProps) {
  const c = toneColors(tone);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        maxWidth: '100%',
        px: '8px',
        py: '2px',
        borderRadius: '6px',
        bgcolor: c.background,
        color: c.text,
        fontSize: 11.5,
        fontWeight: 700,
        lineHeight: 1.5,
        verticalAlign: 'middle',
        '& svg': { fontSize: 14 },
      }}
    >
      {icon}
      <Box component="span" sx={wrap ? { whiteSpace: 'normal', overflowWrap: 'break-word', minWidth: 0 } : { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </Box>
  );
}

Tag.colors = toneColors;

/** A record's status as a tag; nothing at all for an empty status. */
export function StatusTag({ kind, status, wrap }: { kind: string; status: string | null | undefined; wrap?: boolean }) {
  if (!status) return null;
  return <Tag text={statusLabel(kind, status, Strings.instance)} tone={statusTone(kind, status)} wrap={wrap} />;
}
