// The plan panel of the booking form: template, upfront payments, instalment terms, balloons, rules, and the
// schedule editor with its two repair actions.
import { Box, Button, CircularProgress, Divider, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EventNote from '@mui/icons-material/EventNoteOutlined';
import Refresh from '@mui/icons-material/Refresh';
import WarningAmber from '@mui/icons-material/WarningAmberRounded';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { Tag } from '../../widgets/display/tag';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { Panel } from '../../widgets/page/panel';
import { INTERVALS, ROUND_STEPS, type Line, type NewSaleModel } from './new-sale-model';
import { DateBox, Field, Group, NumberBox, ReadOut, SelectBox } from './sale-form-pieces';
import { kindColour, kindTone, scheduleLayout } from './sale-form-layout';
import { COLOR } from '../../core/palette';

/**
 * The plan panel keeps no state of its own: it draws the terms, the estimate and the schedule from
 * the booking model and sends each change back through the model's methods. Terms come first, and
 * the schedule editor below them shows the model's lines, as a table or as stacked blocks
 * depending on the width. Both layouts share the same small cells, which pass the line object for
 * an edit and the line's position for a removal. Totals, running balances and the check against
 * the net price are read from the model, and a mismatch brings up two repair buttons.
 */
const intervalOf = (x: number) => (x > 0 ? Math.trunc(x) : 1);

/**
 * Term fields do not all take the same path into the model: the upfront, balloon and possession
 * amounts go through `typeTerm`, count, interval and duration have their own setters, and grace
 * days and late fee use plain `type`. Keep a field on its path when moving it.
 */
export function PlanPanel({ m }: { m: NewSaleModel }) {
  // The estimate strip below appears only when `info.count` is above zero. Its duration is the
  // interval times the count, so 8 instalments every 3 months read as 24 months. The last date is
  // left out while it is an empty string.
  const info = m._planInfo;
  // The first option has an empty uid and stands for a custom plan. In the template labels an
  // interval of 0 or less reads as `every_1`, and a fraction is cut, so 3.7 reads as `every_3`.
  const planOptions: [string, string][] = [
    ['', t('custom_plan')],
    ...m._plans.map((p): [string, string] => [
      p.uid,
      `${p.name}  ·  ${p.installments} ${t('installments').toLowerCase()} · ${t(`every_${intervalOf(p.interval_months)}`)}`,
    ]),
  ];
  // The numbers become strings because the select box works with string values.
  const everyOptions: [string, string][] = INTERVALS.map((n) => [String(n), t(`every_${n}`)]);
  // A copy, because the next line may push onto it and `ROUND_STEPS` is shared with other code.
  const steps: number[] = [...ROUND_STEPS];
  // A draft or template can carry a step outside the standard list. It is added as an extra
  // option; without it the select would hold a value that none of its options has. If 250 were not
  // a standard step, the text '250' would add the option '250'.
  if (!steps.some((s) => String(s) === m._round)) steps.push(Fmt.n(m._round));
  const roundOptions: [string, string][] = steps.map((s) => [String(s), Fmt.money(s)]);
  // The value has to equal an option's value character for character. A non-standard step is
  // therefore put through the same number-to-string conversion as the option added above.
  const shownRound = ROUND_STEPS.some((s) => String(s) === m._round) ? m._round : String(Fmt.n(m._round));

  return (
    <Panel
      title={t('step_plan')}
      icon={<EventNote />}
      trailing={
        m._edited ? (
          <Button variant="outlined" size="small" startIcon={<Refresh />} onClick={() => m.rebuildPlan()}>
            {t('rebuild_plan')}
          </Button>
        ) : null
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Field label={t('plan_template')} info={t('plan_template_hint')}>
          <SelectBox k="plan" label={t('plan_template')} value={m._planUid} options={planOptions} onChange={(v) => m.choosePlan(v)} />
        </Field>
        <Group caption={t('upfront_payments')}>
          <Field label={t('booking_amount')}>
            <NumberBox label={t('booking_amount')} value={m._tc('booking_fee')} onChange={(v) => m.typeTerm('booking_fee', v)} />
          </Field>
          <Field label={t('down_payment')}>
            <NumberBox label={t('down_payment')} value={m._tc('down_payment')} onChange={(v) => m.typeTerm('down_payment', v)} />
          </Field>
          <ReadOut label={t('left_for_plan')} value={Fmt.money(info.left)} />
        </Group>
        <Group caption={t('installment_terms')}>
          <Field label={t('installments')}>
            <NumberBox label={t('installments')} decimal={false} hint="24" value={m._tc('installments')} onChange={(v) => m._setCount(v)} />
          </Field>
          <Field label={t('every')}>
            <SelectBox k="every" label={t('every')} value={m._every} options={everyOptions} onChange={(v) => m._setEvery(v)} />
          </Field>
          <Field label={t('plan_duration_months')}>
            <NumberBox label={t('plan_duration_months')} decimal={false} hint="24" value={m._tc('months')} onChange={(v) => m._setMonths(v)} />
          </Field>
          <Field label={t('first_installment')}>
            <DateBox label={t('first_installment')} testId="date-first_due" value={m._firstDue} onPick={(d) => m.setFirstDue(d)} />
          </Field>
        </Group>
        {info.count > 0 ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, px: 1.5, py: 1, borderRadius: 1.5, bgcolor: COLOR.primaryContainer, fontSize: 13 }}>
            <span>
              {t('each_installment')}: <b style={{ color: COLOR.primary }}>{Fmt.money(info.estimate)}</b>
            </span>
            <span>{t('n_installments_over', { n: info.count, m: info.every * info.count })}</span>
            {info.lastDate !== '' ? (
              <span>
                {t('last_installment_on')}: <b>{Fmt.date(info.lastDate)}</b>
              </span>
            ) : null}
          </Box>
        ) : null}
        <Group caption={t('balloon_possession')}>
          <Field label={t('balloon_every_n')}>
            <NumberBox label={t('balloon_every_n')} decimal={false} hint="6" value={m._tc('balloon_every')} onChange={(v) => m.typeTerm('balloon_every', v)} />
          </Field>
          <Field label={t('balloons_total')}>
            <NumberBox label={t('balloons_total')} value={m._tc('balloon_amount')} onChange={(v) => m.typeTerm('balloon_amount', v)} />
          </Field>
          <Field label={t('at_possession')}>
            <NumberBox label={t('at_possession')} value={m._tc('possession_amount')} onChange={(v) => m.typeTerm('possession_amount', v)} />
          </Field>
        </Group>
        <Group caption={t('plan_rules')}>
          <Field label={t('round_to')}>
            <SelectBox k="round" label={t('round_to')} value={shownRound} options={roundOptions} onChange={(v) => m.setRound(v)} />
          </Field>
          <Field label={t('grace_days')}>
            <NumberBox label={t('grace_days')} decimal={false} hint="0" value={m._tc('grace_days')} onChange={(v) => m.type('grace_days', v)} />
          </Field>
          <Field label={t('late_fee_pct')}>
            <NumberBox label={t('late_fee_pct')} hint="0" value={m._tc('late_fee_percent')} onChange={(v) => m.type('late_fee_percent', v)} />
          </Field>
        </Group>
        <ScheduleEditor m={m} />
      </Box>
    </Panel>
  );
}

/** The schedule editor; `width` fixes the layout for tests. */
export function ScheduleEditor({ m, width }: { m: NewSaleModel; width?: number }) {
  // Called above the early returns so that the hook runs in each render. A given `width` goes into
  // the hook, which lets tests choose a layout where jsdom computes none.
  const [ref, measured] = useElementWidth(width);
  if (m._lines.length === 0) {
    // The spinner is for a quote in progress with no lines yet. While a quote runs over an
    // existing schedule, the lines stay on screen and can still be edited.
    if (m._quoting) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress size={28} />
        </Box>
      );
    }
    // The hint depends on what is missing: without a property the user is told to choose one, and
    // with one that the plan will appear here.
    return (
      <Box sx={{ border: '1px dashed', borderColor: COLOR.outline, borderRadius: 2, py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: COLOR.neutral }}>
        <EventNote />
        <Typography sx={{ fontSize: 13.5, textAlign: 'center' }}>{m._property ? t('plan_appears_here') : t('choose_property_first')}</Typography>
      </Box>
    );
  }
  // The gap shown to the user is net minus sum. With a net of 1,000,000 and lines adding up to
  // 990,000 it reads 10,000; lines that exceed the net give a negative figure.
  const net = m._net;
  const sum = m._schedSum;
  // `balances` runs parallel to `m._lines`: the rows read `balances[i]` for the line at position
  // `i`, so both must keep the same order and length. `matches` colours the sum and decides
  // whether the repair row is drawn, so this component does no comparison of its own.
  const { kinds, balances, matches } = m._editorRows;
  // 639 gives the blocks and 640 the table. The result is also written to `data-layout`, which the
  // tests read.
  const layout = scheduleLayout(measured);
  return (
    <Box ref={ref} data-testid="schedule-editor" data-layout={layout} sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14.5 }}>{t('payment_schedule')}</Typography>
        <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{t('plan_auto_note')}</Typography>
        {m._edited ? <Tag tone="amber" text={t('edited_by_hand')} /> : null}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {kinds.map(([kind, total]) => (
          <Tag key={kind} tone={kindTone(kind)} text={`${t(`dk_${kind}`)}: ${Fmt.money(total)}`} />
        ))}
      </Box>
      <Box sx={{ border: `1px solid ${COLOR.hairline}`, borderRadius: 2, overflow: 'hidden', bgcolor: COLOR.surface }}>
        {layout === 'table' ? <TableRows m={m} balances={balances} /> : <BlockRows m={m} balances={balances} />}
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.75 }}>
          <Button size="small" startIcon={<AddIcon />} onClick={() => m._addLine()}>
            {t('add_line')}
          </Button>
          <Box sx={{ flex: 1 }} />
          <Typography data-testid="schedule-sum" sx={{ fontWeight: 700, fontSize: 13.5, color: matches ? COLOR.success : COLOR.danger }}>
            {Fmt.money(sum)}
          </Typography>
          <Typography sx={{ fontSize: 13, color: COLOR.neutral, ml: 0.5 }}>{` / ${Fmt.money(net)}`}</Typography>
        </Box>
      </Box>
      {!matches ? (
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, px: 1.5, py: 1, borderRadius: 1.5, bgcolor: COLOR.dangerBox }}>
          <WarningAmber sx={{ color: COLOR.danger, fontSize: 18 }} />
          <Typography sx={{ flex: 1, fontSize: 13, color: COLOR.danger, minWidth: 160 }}>
            {t('plan_difference_x', { x: Fmt.money(net - sum) })}
          </Typography>
          <Button variant="outlined" size="small" onClick={() => m._rebalance(-1)}>
            {t('spread_diff')}
          </Button>
          <Button variant="outlined" size="small" onClick={() => m._putOnLast()}>
            {t('put_on_last')}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * An empty kind is titled as an instalment, while `kindColour` receives the kind as it is, empty
 * string included.
 */
function Dot({ kind }: { kind: string }) {
  return (
    <Tooltip title={t(`dk_${kind || 'installment'}`)}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: kindColour(kind), flexShrink: 0 }} />
    </Tooltip>
  );
}

/**
 * The limit of 150 characters is set twice on purpose: `maxLength` makes the browser stop typed
 * and pasted input, and the `slice` holds for a value set by script. A label of 160 characters set
 * that way is stored as its first 150.
 */
function LabelBox({ m, line }: { m: NewSaleModel; line: Line }) {
  return (
    <TextField
      size="small"
      variant="standard"
      value={line.label}
      onChange={(e) => m.editLine(line, { label: e.target.value.slice(0, 150) })}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{ htmlInput: { maxLength: 150, 'aria-label': t('payment') } }}
    />
  );
}

/**
 * The test is on `due_event`, not on `kind`, so a line of another kind tied to possession also
 * shows the tag and offers no date to pick. The test id carries the line's position, so it changes
 * when an earlier line is removed.
 */
function LineDate({ m, line, i }: { m: NewSaleModel; line: Line; i: number }) {
  if (line.data.due_event === 'possession') return <Tag tone="green" text={t('on_possession')} />;
  return <DateBox label={t('due_date')} testId={`line-date-${i}`} value={line.data.due_date} onPick={(d) => m.editLine(line, { due_date: d })} />;
}

/**
 * The amount shown is `line.amount`, as with `line.label`, while kind and due date are read from
 * `line.data`. The typed value is passed on unparsed, and reading it as a number is left to the
 * model.
 */
function AmountBox({ m, line }: { m: NewSaleModel; line: Line }) {
  return <NumberBox label={t('amount')} align="right" value={line.amount} onChange={(v) => m.editLine(line, { amount: v })} />;
}

/**
 * Removal goes by position, not by line id, so `i` has to be the line's index in the current
 * `m._lines`. Filtering or sorting the rows before drawing them would make this button delete the
 * wrong line.
 */
function Remove({ m, i }: { m: NewSaleModel; i: number }) {
  return (
    <Tooltip title={t('remove')}>
      <IconButton size="small" aria-label={t('remove')} onClick={() => m.removeLine(i)} sx={{ color: COLOR.danger }}>
        <DeleteOutline fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

/**
 * `as const` keeps 'uppercase' as a literal type; widened to `string`, it would not fit the type
 * that `sx` expects for `textTransform`.
 */
const head = { fontSize: 11, fontWeight: 700, color: COLOR.neutral, textTransform: 'uppercase', letterSpacing: 0.5 } as const;

/**
 * The rows scroll inside a box of at most 460px while the heading row sits outside it and stays in
 * view. Rows are keyed by `line.id`, so removing one does not pass its input focus on to a
 * neighbour, as keys by index would.
 */
function TableRows({ m, balances }: { m: NewSaleModel; balances: number[] }) {
  // Heading and rows share this template, which keeps their columns aligned; a new cell must be
  // added to both. The fixed columns take 492px, so at the narrowest table width of 640 less than
  // 148px is left for the label once gaps and padding are taken off. `minmax(0, 1fr)` allows that
  // column to shrink below its content.
  const cols = '32px minmax(0, 1fr) 150px 150px 120px 40px';
  return (
    <Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: cols, gap: 1, px: 1, py: 0.75, bgcolor: COLOR.page, ...head }}>
        <span>#</span>
        <span>{t('payment')}</span>
        <span>{t('due_date')}</span>
        <span style={{ textAlign: 'right' }}>{t('amount')}</span>
        <span style={{ textAlign: 'right' }}>{t('balance_after')}</span>
        <span />
      </Box>
      <Box sx={{ maxHeight: 460, overflowY: 'auto' }}>
        {m._lines.map((line, i) => (
          <Box key={line.id} data-testid="schedule-line" sx={{ display: 'grid', gridTemplateColumns: cols, gap: 1, alignItems: 'center', px: 1, py: 0.5, borderTop: i > 0 ? `1px solid ${COLOR.neutralBox}` : 'none' }}>
            <Typography sx={{ color: COLOR.neutral, fontSize: 12.5 }}>{i + 1}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              <Dot kind={line.data.kind} />
              <LabelBox m={m} line={line} />
            </Box>
            <LineDate m={m} line={line} i={i} />
            <AmountBox m={m} line={line} />
            <Typography sx={{ color: COLOR.neutral, fontSize: 12.5, textAlign: 'right' }}>{Fmt.money(balances[i])}</Typography>
            <Remove m={m} i={i} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The narrow layout uses the same cells and test id as the table, so edits behave alike in both.
 * Without a heading row the balance carries its own caption, and the list grows with the page
 * instead of scrolling in a box.
 */
function BlockRows({ m, balances }: { m: NewSaleModel; balances: number[] }) {
  return (
    <Box>
      {m._lines.map((line, i) => (
        <Box key={line.id} data-testid="schedule-line" sx={{ px: 1, py: 1, borderTop: i > 0 ? `1px solid ${COLOR.neutralBox}` : 'none', display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ color: COLOR.neutral, fontSize: 12.5, width: 20 }}>{i + 1}</Typography>
            <Dot kind={line.data.kind} />
            <LabelBox m={m} line={line} />
            <Remove m={m} i={i} />
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
            <LineDate m={m} line={line} i={i} />
            <AmountBox m={m} line={line} />
          </Box>
          <Typography sx={{ color: COLOR.neutral, fontSize: 12, textAlign: 'right' }}>{`${t('balance_after')}: ${Fmt.money(balances[i])}`}</Typography>
        </Box>
      ))}
    </Box>
  );
}
