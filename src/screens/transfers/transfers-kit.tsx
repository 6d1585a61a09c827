// Small pieces shared by the transfers pages: labels of coded values, two-line cells, section heads,
// sum rows, links and the code chip.
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { t } from '../../core/strings';
import { KV } from '../../widgets/display/kv';
import { StatusTag, Tag } from '../../widgets/display/tag';
import { PAID_TONE } from './transfer-rec';
import type { TransferRow } from '../../domain/contract/transfers';
import { COLOR } from '../../core/palette';
import { BARE_BUTTON } from '../../core/theme';

export const _kind = (kind: string) => t(`tk_${kind}`);
export const _policy = (policy: string) => t(`tp_${policy}`);
export const _cat = (category: string | null) => t(`cat_${category || 'price'}`);

/** A two-line cell: the title, and under it a grey sub line when there is one. */
export function _two(title: string, sub: string, bold = true) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography noWrap sx={{ fontWeight: bold ? 700 : 500, fontSize: 13.5 }}>
        {title}
      </Typography>
      {sub !== '' ? (
        <Typography noWrap sx={{ color: COLOR.muted, fontSize: 11.5 }}>
          {sub}
        </Typography>
      ) : null}
    </Box>
  );
}

/** A titled section: the title, an optional grey sub line, then the card. */
export function _section(title: string, sub: string | null, card: ReactNode) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box>
        <Typography sx={{ fontSize: 14.5, fontWeight: 700 }}>{title}</Typography>
        {sub ? <Typography sx={{ fontSize: 12, color: COLOR.muted }}>{sub}</Typography> : null}
      </Box>
      {card}
    </Box>
  );
}

export function _sumRow(label: string, value: string, { tone, strong = false }: { tone?: string; strong?: boolean } = {}) {
  const colour = tone === 'red' ? PAID_TONE.red : tone === 'green' ? PAID_TONE.green : null;
  return <KV label={label} value={value} strong={strong} valueColor={colour} />;
}

/** Blue bold text on one line that runs `onTap`. */
export function _Link({ text, onTap, size }: { text: string; onTap: () => void; size: number }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        ...BARE_BUTTON,
        color: PAID_TONE.blue,
        fontWeight: 700,
        fontSize: size,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: '100%',
      }}
    >
      {text}
    </Box>
  );
}

/** A document code in a small grey box. */
export function _Code({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{ fontFamily: 'monospace', fontWeight: 600, fontSize: 12, whiteSpace: 'nowrap', bgcolor: COLOR.neutralBox, borderRadius: '6px', px: '6px', py: '2px' }}
    >
      {text}
    </Box>
  );
}

/**
 * A list row's status, with the amber exception tag when the clearance was given as one; in a table's column its
 * words break onto a second line.
 */
export function _status2(r: Pick<TransferRow, 'status' | 'clearance'>, wrap = false) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', justifyContent: 'inherit', minWidth: 0 }}>
      <StatusTag kind="transfer" status={r.status} wrap={wrap} />
      {r.clearance === 'exception' ? <Tag text={t('exception')} tone="amber" wrap={wrap} /> : null}
    </Box>
  );
}
