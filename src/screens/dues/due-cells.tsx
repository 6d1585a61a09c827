// The cells of one due in the dues list, and its text link.
import { Box, ButtonBase, Typography } from '@mui/material';
import { Fmt } from '../../core/fmt';
import { OneLine } from '../../widgets/display/one-line';
import { Tag } from '../../widgets/display/tag';
import { dueDateView, dueLabelSub, dueOutstandingView, duePaidText, isCancelled } from './dues-rules';
import type { Due } from '../../domain/contract/dues';
import { COLOR } from '../../core/palette';

/**
 * A cancelled due keeps its place in the list and is only faded to half opacity. The minWidth of 0
 * lets the cell shrink below the width of its text when it sits in a flex or grid row.
 */
export function dueLabelCell(d: Due) {
  return (
    <Box sx={{ minWidth: 0, opacity: isCancelled(d) ? 0.5 : 1 }} data-testid="due-label">
      <OneLine text={d.label} style={{ fontWeight: 600 }} />
      <OneLine text={dueLabelSub(d)} style={{ fontSize: 11.5, color: COLOR.neutral }} />
    </Box>
  );
}

/**
 * dueDateView chooses the kind and this function only draws it, so the order of the returns
 * matters. A tag or a late text looks the same in both layouts and leaves first; compact then
 * settles for one plain span, which means v.red and v.late are read only in the full layout.
 */
export function dueDateCell(d: Due, { compact = false }: { compact?: boolean } = {}) {
  const v = dueDateView(d, compact);
  if (v.kind === 'tag') return <Tag text={v.text} tone="gray" />;
  if (v.kind === 'late') return <Box component="span" sx={{ color: COLOR.danger, fontWeight: 600 }}>{v.text}</Box>;
  if (compact) return <Box component="span" sx={{ color: COLOR.neutral }}>{v.text}</Box>;
  return (
    <Box sx={{ minWidth: 0 }}>
      <OneLine text={v.text} style={v.red ? { color: COLOR.danger, fontWeight: 600 } : undefined} />
      {v.late !== null ? <Typography sx={{ fontSize: 11.5, color: COLOR.danger, fontWeight: 600 }}>{v.late}</Typography> : null}
    </Box>
  );
}

export function duePaidCell(d: Due) {
  return <OneLine text={duePaidText(d)} style={{ color: COLOR.success }} />;
}

/**
 * The default for today is worked out anew on each call, not once at import, so a page left open
 * past midnight moves on to the new day at its next draw.
 */
export function dueOutstandingCell(d: Due, today: string = Fmt.dayKey()) {
  const v = dueOutstandingView(d, today);
  if (v.kind === 'tag') return <Tag text={v.text} tone={v.tone} />;
  return <OneLine text={v.text} style={{ fontWeight: 700, color: v.red ? COLOR.danger : COLOR.ink }} />;
}

/** A text link on one line. */
export function _Link({ text, onTap }: { text: string; onTap: () => void }) {
  // Block display with a capped width keeps a long text inside its cell.
  return (
    <ButtonBase
      onClick={(e) => {
        // the row behind the link opens the due otherwise
        e.stopPropagation();
        onTap();
      }}
      sx={{ display: 'block', maxWidth: '100%', minWidth: 0, textAlign: 'left' }}
    >
      <OneLine text={text} style={{ fontWeight: 600, color: COLOR.primary }} />
    </ButtonBase>
  );
}
