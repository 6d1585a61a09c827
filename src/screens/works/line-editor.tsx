// The editor of one priced line (work orders and supplier bills): description, unit, quantity, rate
// and cost head, with its amount under them.
import { Box, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { FieldLabel } from '../../widgets/form/field-label';
import { lineAmount, type Line } from './agreement-rules';
import { MoneyBox } from './money-views';
import { COST_HEADS, workHeadLabel } from './works-kit';
import { NumBox } from '../../widgets/form/num-box';
import { SelectBox } from '../../widgets/form/select-box';
import { COLOR } from '../../core/palette';

/**
 * Built once when the module loads, as pairs of value and label, so every editor hands SelectBox
 * the same array.
 */
const HEADS = COST_HEADS.map((h) => [h, workHeadLabel(h)] as const);

/**
 * Keeps no copy of the line: each field shows what the parent passed and reports an edit through
 * onChange, and the amount is worked out again from the line on every render. An edit the parent
 * does not store will not show in the text fields.
 */
export function LineEditor({
  first,
  index,
  line,
  onChange,
  onRemove,
  footLeft = '',
  removable = true,
}: {
  /**
   * Only the first line shows labels above its fields, and only in the row layout, where they
   * serve as column heads for the lines below.
   */
  first: boolean;
  /**
   * Counts from zero; the accessible names add one, so index 0 is read as 1.
   */
  index: number;
  line: Line;
  /**
   * The patch holds just the edited field, so the parent must merge it into the line, not replace
   * the line with it.
   */
  onChange: (patch: Partial<Line>) => void;
  onRemove: () => void;
  footLeft?: string;
  /**
   * False disables the button but leaves it in place, so the fields keep their widths.
   */
  removable?: boolean;
}) {
  // Measures the editor's own box, not the window, so a narrow container on a wide screen still
  // gets the stacked layout. The ref has to stay on the outer box.
  const [ref, width] = useElementWidth();
  const row = width >= 640;
  const n = index + 1;
  // The zero basis shares the width by weight alone, whatever the content. In the row layout the
  // weights add up to 11, so the description takes 4 parts of 11 of what the gaps and the button
  // leave; stacked, the quantity is twice as wide as the unit.
  const labelled = (label: string, flex: number, child: React.ReactNode) => (
    <Box sx={{ flex: `${flex} 1 0`, minWidth: 0 }}>
      {row && first ? <FieldLabel text={label} /> : null}
      {child}
    </Box>
  );
  const description = labelled(
    t('description'),
    4,
    <TextField size="small" fullWidth value={line.description} placeholder={t('description')} onChange={(e) => onChange({ description: e.target.value })} slotProps={{ htmlInput: { maxLength: 150, 'aria-label': `${t('description')} ${n}` } }} />,
  );
  const unit = labelled(
    t('unit'),
    1,
    <TextField size="small" fullWidth value={line.unit} placeholder={t('unit')} onChange={(e) => onChange({ unit: e.target.value })} slotProps={{ htmlInput: { maxLength: 20, 'aria-label': `${t('unit')} ${n}` } }} />,
  );
  const qty = labelled(t('qty'), 2, <NumBox label={`${t('qty')} ${n}`} value={line.qty} onChange={(v) => onChange({ qty: v })} />);
  const rate = labelled(t('rate'), 2, <MoneyBox label={`${t('rate')} ${n}`} value={line.rate} onChange={(v) => onChange({ rate: v })} />);
  const head = labelled(t('wb_head'), 2, <SelectBox label={`${t('wb_head')} ${n}`} value={line.head} items={HEADS} onChange={(v) => onChange({ head: v })} />);
  // A disabled button fires no pointer events, so the span gives the tooltip something to listen
  // on.
  const remove = (
    <Tooltip title={t('remove')}>
      <span>
        <IconButton aria-label={`${t('remove')} ${n}`} disabled={!removable} onClick={onRemove} sx={{ color: COLOR.danger }}>
          <DeleteOutlined fontSize="small" />
        </IconButton>
      </span>
    </Tooltip>
  );
  // Both layouts place the same prepared fields, so a change to a field reaches both. In the row,
  // aligning to the bottom keeps the remove button level with the inputs when labels stand above
  // them.
  return (
    <Box ref={ref} data-testid="line-editor" sx={{ border: '1px solid', borderColor: 'divider', borderRadius: 2.5, p: 1.25 }}>
      {row ? (
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
          {description}
          {unit}
          {qty}
          {rate}
          {head}
          {remove}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            {description}
            {remove}
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {unit}
            {qty}
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {rate}
            {head}
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1, fontSize: 12.5 }}>
        <Typography sx={{ flex: 1, fontSize: 12, color: COLOR.neutral }}>{footLeft}</Typography>
        <Box component="span" sx={{ color: COLOR.neutral }}>{`${t('amount')}: `}</Box>
        <Box component="b" data-testid="line-amount" sx={{ ml: 0.5 }}>
          {Fmt.money(lineAmount(line))}
        </Box>
      </Box>
    </Box>
  );
}
