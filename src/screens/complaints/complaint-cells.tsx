// The pieces every complaint screen shows a complaint with: its code, title, complainant and opening
// day cells, the stage and urgency tags, the phone row and the drop-down.
import { Box, MenuItem, TextField, Tooltip, Typography } from '@mui/material';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import { Fmt } from '../../core/fmt';
import { Strings, t } from '../../core/strings';
import { statusLabel } from '../../widgets/display/status-tone';
import { Tag } from '../../widgets/display/tag';
import type { Complaint } from '../../domain/contract/leads';
import { catKey, complainant, fromApp, selectShown, stageTone, urgentShown } from './complaint-rules';
import { COLOR } from '../../core/palette';
import { BARE_BUTTON } from '../../core/theme';

/**
 * Looks the text up at each call, so a string table set after this module loads is still used.
 */
export const catLabel = (category: string) => Strings.instance.get(catKey(category));
export const stageLabel = (status: string) => statusLabel('complaint', status, Strings.instance);

/**
 * A complaint without a status gets no tag at all instead of a blank one, so callers can place it
 * unchecked.
 */
export function StageTag({ status }: { status: string }) {
  if (status === '') return null;
  return <Tag text={stageLabel(status)} tone={stageTone(status)} />;
}

/**
 * Takes the whole row because urgentShown decides from the complaint, not from a flag handed in by
 * the caller.
 */
export function UrgentTag({ row }: { row: Complaint }) {
  return urgentShown(row) ? <Tag text={t('cp_pr_urgent')} tone="red" /> : null;
}

export const codeCell = (r: Complaint) => <Tag text={r.code} tone="gray" />;

/**
 * The property is left out unless asked for, which suits a table that already shows it in
 * fromCell's column. The options argument may be omitted altogether.
 */
export function titleCell(r: Complaint, { withProperty = false }: { withProperty?: boolean } = {}) {
  // Empty parts are dropped before joining, so no stray separator is left: a category 'Water'
  // alone gives 'Water', and with a property 'Plot 1' it gives 'Water · Plot 1'.
  const sub = [catLabel(r.category), withProperty ? r.property_title : ''].filter((x) => x !== '').join(' · ');
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography noWrap sx={{ fontWeight: 600, fontSize: 13.5 }}>
        {r.title}
      </Typography>
      {sub !== '' ? (
        <Typography noWrap sx={{ color: COLOR.muted, fontSize: 11.5 }}>
          {sub}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Marks a complaint for which fromApp is true. The icon has no text of its own, so the label names
 * it for screen readers, and flexShrink 0 stops a long name beside it from squeezing it.
 */
function AppMark({ color }: { color: string }) {
  return (
    <Tooltip title={t('cp_src_member')}>
      <PhoneIphone sx={{ fontSize: 14, color, flexShrink: 0 }} aria-label={t('cp_src_member')} />
    </Tooltip>
  );
}

/**
 * An unknown complainant shows as '-' so the first line keeps its height, while an empty property
 * drops the second line.
 */
export function fromCell(r: Complaint) {
  const who = complainant(r);
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        {fromApp(r) ? <AppMark color={COLOR.primary} /> : null}
        <Typography noWrap sx={{ fontSize: 13.5 }}>
          {who !== '' ? who : '-'}
        </Typography>
      </Box>
      {r.property_title !== '' ? (
        <Typography noWrap sx={{ color: COLOR.muted, fontSize: 11.5 }}>
          {r.property_title}
        </Typography>
      ) : null}
    </Box>
  );
}

export const openedCell = (r: Complaint) => Fmt.date(r.created_at);

/**
 * Either tag may render nothing, so the cell can hold two, one or none; the wrap lets them stack
 * in a narrow column.
 */
export function statusCell(r: Complaint) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
      <StageTag status={r.status} />
      <UrgentTag row={r} />
    </Box>
  );
}

/**
 * An empty name means nobody is assigned; the muted colour sets that wording apart from a real
 * name.
 */
export function assignedCell(r: Complaint) {
  const name = r.assigned_name;
  return name !== '' ? name : <span style={{ color: COLOR.muted }}>{t('cp_nobody')}</span>;
}

/**
 * The phone counterpart of the table cells, built from the same tags and rules so both layouts
 * agree. The whole row is one button, which makes it reachable by keyboard, so nothing inside it
 * should be a button of its own.
 */
export function ComplaintRow({ row, onTap }: { row: Complaint; onTap: () => void }) {
  // When both parts are empty the line is left out, unlike fromCell, which shows '-' in its place.
  const who = [complainant(row), row.property_title].filter((x) => x !== '').join(' · ');
  const assigned = row.assigned_name;
  // BARE_BUTTON is spread first so that the display, width and padding after it win. The explicit
  // type keeps the row from submitting a form it may sit in.
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      data-ring-inside
      sx={{ ...BARE_BUTTON, display: 'block', width: '100%', boxSizing: 'border-box', px: 2, py: 1.25, '&:hover': { bgcolor: COLOR.surfaceDim } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 11.5, color: COLOR.muted }}>
            {[row.code, catLabel(row.category)].join(' · ')}
          </Typography>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
            {row.title}
          </Typography>
        </Box>
        <StageTag status={row.status} />
      </Box>
      {who !== '' ? <Typography sx={{ fontSize: 12.5, color: COLOR.muted, mt: 0.25 }}>{who}</Typography> : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
        <UrgentTag row={row} />
        {fromApp(row) ? <AppMark color={COLOR.muted} /> : null}
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 11.5, color: COLOR.muted }}>
          {assigned !== '' ? assigned : t('cp_nobody')}
        </Typography>
        <Typography sx={{ fontSize: 11.5, color: COLOR.muted, flexShrink: 0 }}>{Fmt.date(row.created_at)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Options are pairs of value and shown text, and the values must be unique because they also serve
 * as keys. Without a width the field fills its container. The label is given only to assistive
 * technology and isn't drawn.
 */
export interface SelectProps {
  value: string;
  options: readonly (readonly [string, string])[];
  onChange: (value: string) => void;
  width?: number;
  label?: string;
}

/** A dense drop-down; a value none of the options has shows the first option without reporting a change. */
export function Select({ value, options, onChange, width, label }: SelectProps) {
  // The parent's value stays as it was even when another option is shown, so it must not be read
  // as what the user sees. The fallback to '' below keeps the field controlled when there is
  // nothing to show, and displayEmpty lets an option with an empty value show its text.
  const shown = selectShown(value, options);
  return (
    <TextField
      // made again when the options or the value change, so a value set from elsewhere shows at once
      key={`${options.length}|${value}`}
      select
      size="small"
      fullWidth={width === undefined}
      value={shown ?? ''}
      onChange={(e) => onChange(String(e.target.value ?? ''))}
      slotProps={{ htmlInput: { 'aria-label': label }, select: { displayEmpty: true, SelectDisplayProps: { 'aria-label': label } } }}
      sx={width !== undefined ? { width } : undefined}
    >
      {options.map(([v, l]) => (
        <MenuItem key={v} value={v} sx={{ whiteSpace: 'nowrap' }}>
          {l}
        </MenuItem>
      ))}
    </TextField>
  );
}
