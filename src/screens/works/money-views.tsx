// The works money screens' own views: status tags, the figures box of a bill, the note, the head bar
// of a money tab, the total box, the money box and the layouts that follow the width they get.
import { Children, type ReactNode } from 'react';
import { Box, Divider, Tooltip, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Tag } from '../../widgets/display/tag';
import { AppCard } from '../../widgets/page/app-card';
import { billTone, figLines, figSign, moneyBoxText, payTone, woTone, type BillFigureSet, type BillTerms, type FigLine } from './money-rules';
import type { WorkPayment } from '../../domain/contract/works';
import { alpha, COLOR } from '../../core/palette';
import { NumBox } from '../../widgets/form/num-box';

/**
 * Builds the label key from prefix and status, so 'bs' with 'posted' reads wb_bs_posted, and takes
 * the colour from the tone function passed in.
 */
function StatusTag({ status, prefix, tone }: { status: string | null | undefined; prefix: string; tone: (s: string) => string }) {
  // Null, undefined and an empty status draw nothing; otherwise a key such as wb_bs_undefined
  // would be looked up.
  if (!status) return null;
  return <Tag text={t(`wb_${prefix}_${status}`)} tone={tone(status)} />;
}

/**
 * The three tags differ in prefix and tone, so the same status word can have its own text and
 * colour for an order, a bill and a payment.
 */
export const WoStatusTag = ({ status }: { status: string | null | undefined }) => <StatusTag status={status} prefix="wo" tone={woTone} />;
export const BillStatusTag = ({ status }: { status: string | null | undefined }) => <StatusTag status={status} prefix="bs" tone={billTone} />;
export const PayStatusTag = ({ status }: { status: string | null | undefined }) => <StatusTag status={status} prefix="ps" tone={payTone} />;

/** A payment's status tag, its reversal's reason as a tip. */
export function PayStatusCell({ row }: { row: Pick<WorkPayment, 'status' | 'reverse_reason'> }) {
  const tag = <PayStatusTag status={row.status} />;
  // MUI's Tooltip puts its ref and listeners on its child, and the span is a plain element that
  // can take them. A payment without a reason gets the bare tag, so no empty tip opens.
  return row.reverse_reason !== '' ? (
    <Tooltip title={row.reverse_reason}>
      <span>{tag}</span>
    </Tooltip>
  ) : (
    tag
  );
}

export const dangerOutline = { color: COLOR.danger, borderColor: COLOR.dangerBorder, '&:hover': { borderColor: COLOR.danger, bgcolor: COLOR.dangerBox } } as const;

export function FigRow({ line, color }: { line: FigLine; color?: string }) {
  // The first that applies wins: the caller's colour, red for a deduction, green for an addition,
  // then plain ink.
  const tint = color ?? (line.minus ? COLOR.danger : line.plus ? COLOR.success : COLOR.ink);
  // The sign comes from figSign and stands before the formatted amount; the label takes the free
  // width and the amount does not wrap.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: '4px' }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: line.strong ? COLOR.ink : COLOR.neutral, fontWeight: line.strong ? 700 : 400 }}>{line.label}</Typography>
      <Typography sx={{ fontSize: line.strong ? 15 : 13, fontWeight: line.strong ? 800 : 600, color: tint, whiteSpace: 'nowrap' }}>{`${figSign(line)}${Fmt.money(line.value)}`}</Typography>
    </Box>
  );
}

/** A bill's figures; `terms` adds the order's percentages to the retention and tax rows. */
export function FigBox({ figures, terms }: { figures: BillFigureSet; terms?: BillTerms | null }) {
  const lines = figLines(figures, terms);
  // The net has to be the last of figLines' rows, because it is set apart below the divider. The
  // assertion relies on there being at least one row.
  const net = lines.at(-1)!;
  // Rows are keyed by label, so two rows of one bill may not share one. A net below zero is forced
  // to red; otherwise FigRow picks the colour.
  return (
    <Box data-testid="fig-box" sx={{ bgcolor: COLOR.surface, border: '1px solid', borderColor: 'divider', borderRadius: 3, px: 2, py: 1 }}>
      {lines.slice(0, -1).map((l) => (
        <FigRow key={l.label} line={l} />
      ))}
      <Divider sx={{ my: 0.5 }} />
      <FigRow line={net} color={net.value < 0 ? COLOR.danger : undefined} />
    </Box>
  );
}

export function MoneyNote({ text, warn = false, second }: { text: string; warn?: boolean; second?: string | null }) {
  // Background, border, icon and text colours change together, so a warning does not mix with the
  // blue of an ordinary note.
  const c = warn ? { bg: COLOR.warningWash, border: COLOR.warningBorder, icon: COLOR.warningText, text: COLOR.warningNote } : { bg: alpha(COLOR.primaryContainer, 0.6), border: COLOR.infoBorder, icon: COLOR.primary, text: COLOR.ink };
  return (
    <Box sx={{ display: 'flex', gap: 1.25, p: 1.5, bgcolor: c.bg, border: `1px solid ${c.border}`, borderRadius: 2.5 }}>
      <InfoOutlined sx={{ color: c.icon, fontSize: 18, mt: '1px' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12.5, lineHeight: 1.4, color: c.text }}>{text}</Typography>
        {second ? <Typography sx={{ fontSize: 12.5, lineHeight: 1.4, color: c.text, mt: 0.5 }}>{second}</Typography> : null}
      </Box>
    </Box>
  );
}

export function SubLine({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 13, color: COLOR.muted }}>{text}</Typography>;
}

/**
 * Takes the place of a money tab's whole content when the user lacks works.amounts.
 */
export function NoAmounts() {
  return (
    <AppCard padding={16}>
      <EmptyBox title={t('wb_no_amounts')} sub={t('wb_no_amounts_sub')} icon={<VisibilityOffOutlined />} />
    </AppCard>
  );
}

/** A money tab's head: the lead taking the room and the buttons beside it (under it on a phone). */
export function MoneyBar({ lead, buttons }: { lead: ReactNode; buttons: ReactNode[] }) {
  const wide = useIsWide();
  // Null when there are no buttons, so that an empty box does not take up a gap beside or below
  // the lead.
  const wrap = buttons.length > 0 ? <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{buttons}</Box> : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', alignItems: wide ? 'center' : 'stretch', gap: wide ? 1.5 : 1, mb: 1.5 }}>
      <Box sx={{ flex: wide ? 1 : undefined, minWidth: 0 }}>{lead}</Box>
      {wrap}
    </Box>
  );
}

/**
 * Shows the amount it is given and sums nothing itself; the caller passes the finished total.
 */
export function TotalBox({ label, amount }: { label: string; amount: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, border: '1px solid', borderColor: 'divider', borderRadius: 2.5, px: 2, py: 1.25 }}>
      <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 13.5 }}>{label}</Typography>
      <Typography data-testid="total-box" sx={{ fontWeight: 800, fontSize: 17 }}>
        {Fmt.money(amount)}
      </Typography>
    </Box>
  );
}

/** An amount box: digits and one point; commas and letters are dropped as typed, a second point refused. */
export function MoneyBox({ value, onChange, label, error, hint = '0', enabled = true }: { value: string; onChange: (v: string) => void; label: string; error?: boolean; hint?: string; enabled?: boolean }) {
  // The value stays text in both directions, so half-typed input can be held in the box; turning
  // it into a number is left to the caller.
  return <NumBox value={value} onChange={onChange} label={label} error={error} hint={hint} enabled={enabled} right keep={moneyBoxText} />;
}

/** Its children side by side once the room it gets reaches `at`, else one under the other. */
export function Fit({ at, children }: { at: number; children: ReactNode }) {
  // Measures the room this box gets and not the window, so inside a narrow dialog the children
  // stack even on a wide screen.
  const [ref, width] = useElementWidth();
  // Children.count includes null and false, so a child left out by a condition still takes a
  // column, while a fragment counts as one.
  const n = Children.count(children);
  // With at 600 and two children, a width of 640 gives two equal columns and 599 gives one.
  // minmax(0, 1fr) lets a column shrink below its content, so long text cannot push the columns
  // apart.
  return (
    <Box ref={ref} sx={{ display: 'grid', gridTemplateColumns: width >= at ? `repeat(${n}, minmax(0, 1fr))` : '1fr', gap: '12px', alignItems: 'start' }}>
      {children}
    </Box>
  );
}
