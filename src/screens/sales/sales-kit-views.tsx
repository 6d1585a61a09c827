// Small views shared by the sales pages: the status tag, the paid bar, a phone list row and a summary line.
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { Strings, t } from '../../core/strings';
import { statusLabel } from '../../widgets/display/status-tone';
import { Tag } from '../../widgets/display/tag';
import { RowLink } from '../../widgets/page/rows-card';
import { barFill, saleStatusTone } from './sales-kit';
import { COLOR } from '../../core/palette';

/** A sale's status as a tag; nothing for an empty status. */
export function _saleStatus(status: unknown): ReactNode {
  const s = status === null || status === undefined ? '' : String(status);
  if (s === '') return null;
  return <Tag text={statusLabel('sale', s, Strings.instance)} tone={saleStatusTone(s)} />;
}

/** A thin progress bar filled to a whole percentage. */
export function _Bar({ pct }: { pct: number }) {
  const { width, done } = barFill(pct);
  return (
    <Box role="progressbar" aria-label={t('paid')} aria-valuenow={width} aria-valuemin={0} aria-valuemax={100} sx={{ height: 6, borderRadius: 3, bgcolor: COLOR.hairline, overflow: 'hidden', mt: 0.5 }}>
      <Box sx={{ height: '100%', width: `${width}%`, borderRadius: 3, bgcolor: done ? COLOR.success : COLOR.primaryBright }} />
    </Box>
  );
}

export interface PhoneRowOpts {
  leading?: ReactNode;
  onTap?: (() => void) | null;
}

/** One row of a phone list: optional leading view, the title with a grey sub line, a trailing view. */
export function _phoneRow(title: string, sub: string, trailing: ReactNode, opts: PhoneRowOpts = {}): ReactNode {
  return <RowLink leading={opts.leading} title={title} sub={sub === '' ? null : sub} trailing={trailing} onTap={opts.onTap ?? null} />;
}

export interface SumRowProps {
  label: string;
  figure: string;
  strong?: boolean;
  tone?: 'green' | 'red' | null;
}

/** One line of a money summary; a total line is bold with a rule above it. */
export function _SumRow({ label, figure, strong = false, tone = null }: SumRowProps) {
  const color = tone === 'green' ? COLOR.success : tone === 'red' ? COLOR.danger : COLOR.ink;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        gap: 1,
        py: strong ? 1 : 0.5,
        mt: strong ? 0.5 : 0,
        borderTop: strong ? `1px solid ${COLOR.hairline}` : 'none',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 13, color: strong ? COLOR.ink : COLOR.neutral, fontWeight: strong ? 700 : 400 }}>{label}</Box>
      <Box sx={{ fontSize: strong ? 15 : 13.5, fontWeight: strong ? 800 : 600, color, whiteSpace: 'nowrap' }}>{figure}</Box>
    </Box>
  );
}
