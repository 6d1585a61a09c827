// The recurring-bills and late-fee tabs of the dues screen: preview a run, then raise it.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, MenuItem, Select, Typography } from '@mui/material';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { useObservable } from '../../core/use-observable';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { OneLine } from '../../widgets/display/one-line';
import { FieldLabel } from '../../widgets/form/field-label';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { useNavigator } from '../../widgets/page/navigator';
import { RowLink } from '../../widgets/page/rows-card';
import { raise, type RaiseArgs, type RaiseKind } from '../bills/seam';
import { openRecord } from '../shell/open-record';
import { AS_OF_MIN, choiceKey, months, Preview, previewEnabled, raiseEnabled, thisMonth, type RunState } from './bulk-rules';
// the bills' previews are their module's answers, read where they are read
import { text as textOf, type Row } from '../../domain/readers';
import type { ChargeRule } from '../../domain/contract/charges';
import { _Link } from './due-cells';
import { DayBox } from '../../widgets/form/day-box';
import { COLOR } from '../../core/palette';

/**
 * What a tab needs from its run: the held answer, which button is working, and two ways to act.
 * The tab draws from the first two and must call changed whenever a choice is altered.
 */
interface RunOf {
  preview: Preview | null;
  run: RunState;
  go: (run: boolean) => Promise<void>;
  /** A choice changed: the held preview no longer applies. */
  changed: (choices: string[]) => void;
}

/**
 * One tab's preview-then-raise run. An answer is held only when it was asked for the choices still made,
 * so Raise never acts on a preview of an older month, charge or day.
 */
function useRun(kind: RaiseKind, choices: string[], args: () => Omit<RaiseArgs, 'run'>, raisedKey: string): RunOf {
  // Holds the answer of a preview or of a raise alike. Its done getter tells them apart, and that
  // keeps Raise off after a raise.
  const [preview, setPreview] = useState<Preview | null>(null);
  const [run, setRun] = useState<RunState>(null);
  // A request can outlive the tab, so this is asked after the wait, before state is set or a toast
  // is shown.
  const mounted = useRef(true);
  // A ref, because go reads it again after its wait and must see the choices of that moment, not
  // those of the render it started in. The initial value counts on the first render alone; later
  // ones come through changed.
  const current = useRef(choiceKey(choices));
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Takes the new choices as an argument, since the tab's own state still has the old values in
  // the handler that calls this. They must come in the same order as the choices given to useRun:
  // ["2026-06","ch1"] and ["ch1","2026-06"] are different keys.
  const changed = useCallback((next: string[]) => {
    current.current = choiceKey(next);
    setPreview(null);
  }, []);

  // Runs a preview for false and a raise for true. Both send the same arguments and differ in the
  // run flag, so what is raised is asked for with the choices that were previewed.
  const go = async (asRaise: boolean) => {
    // Noted before the request goes out, to be compared once the answer is back.
    const asked = current.current;
    setRun(asRaise);
    try {
      const answer = await raise(kind, { ...args(), run: asRaise });
      // Wrapped before any check, because whether this was a raise is read from the answer itself
      // and not from asRaise.
      const p = new Preview(answer);
      // what a raise wrote must reach the lists even if this tab went away meanwhile
      if (p.done) DataBus.instance.bump();
      // Stands after the bump on purpose: leaving the tab drops the display, not the news that
      // data changed.
      if (!mounted.current) return;
      // Asked under ["2026-06",""] and answered after the month moved to 2026-05, the keys differ
      // and the answer is not held. A raise still gets its toast below, as its bills were written
      // either way.
      if (current.current === asked) setPreview(p);
      if (p.done) showToast(t(raisedKey, { n: textOf(p.answer.created) }));
    } catch (e) {
      // An ApiError is shown in its own words. Any other error is a fault in the program and is
      // passed on, after the finally block has ended the run.
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) showToast(e.message, true);
    } finally {
      // Reached on success, on failure and when the answer was dropped. Without it both buttons
      // would stay disabled, as each needs the run to be null.
      if (mounted.current) setRun(null);
    }
  };
  return { preview, run, go, changed };
}

/**
 * Preview and Raise side by side. A run in progress disables both, and its spinner sits on the
 * button that started it: false for Preview, true for Raise. The comparisons are exact because
 * null, the idle state, must show neither spinner.
 */
function RunButtons({ r, raiseLabel }: { r: RunOf; raiseLabel: string }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      <Button
        variant="outlined"
        disabled={!previewEnabled(r.run)}
        startIcon={r.run === false ? <CircularProgress size={16} thickness={5} sx={{ color: COLOR.ink }} /> : <VisibilityOutlined />}
        onClick={() => void r.go(false)}
        sx={{ height: 40 }}
      >
        {t('preview')}
      </Button>
      <Button
        variant="contained"
        disabled={!raiseEnabled(r.run, r.preview)}
        startIcon={r.run === true ? <CircularProgress size={16} thickness={5} sx={{ color: COLOR.onFill }} /> : <PlayArrow />}
        onClick={() => void r.go(true)}
        sx={{ height: 40 }}
      >
        {raiseLabel}
      </Button>
    </Box>
  );
}

function Heading({ title, sub }: { title: string; sub: string }) {
  return (
    <Box sx={{ mt: '16px', mb: '8px' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
      <Typography sx={{ color: COLOR.neutral, fontSize: 13 }}>{sub}</Typography>
    </Box>
  );
}

function Empty({ text }: { text: string }) {
  return <EmptyBox icon={<InboxOutlined />} title={text} />;
}

/**
 * A labelled field that is a fixed width in a row, or the full width when width is null. The zero
 * minimum lets it shrink below the length of a long charge name.
 */
function Choice({ label, width, children }: { label: string; width: number | null; children: ReactNode }) {
  return (
    <Box sx={{ width: width ?? '100%', minWidth: 0 }}>
      <FieldLabel text={label} />
      {children}
    </Box>
  );
}

/**
 * These three make one-line table cells, so a long name does not make its row taller.
 */
const bold = (text: string, weight = 700) => <OneLine text={text} style={{ fontWeight: weight }} />;
const grey = (text: string) => <OneLine text={text} style={{ color: COLOR.neutral }} />;
const right = (text: string) => <OneLine text={text} />;

/**
 * The recurring-bills tab: a month and a charge are chosen, a preview lists the bills that would
 * be made, and Raise makes them. After a raise the same place shows that answer, with its own text
 * when it has no rows.
 */
export function Recurring() {
  const nav = useNavigator();
  const today = Fmt.dayKey();
  // Set once from today and then left to the user, so a redraw does not move the choice.
  const [month, setMonth] = useState(() => thisMonth(today));
  // Empty stands for all recurring charges, the first entry in the picker.
  const [charge, setCharge] = useState('');
  const [charges, setCharges] = useState<ChargeRule[]>([]);
  const [cardRef, width] = useElementWidth();
  // The order here, month then charge, is repeated in both calls to r.changed below and has to
  // stay the same in all three.
  const r = useRun('bills', [month, charge], () => ({ month, chargeUid: charge }), 'n_bills_raised');

  // read again when data changes: a device shop's charges may arrive after the tab opened
  const dataVersion = useObservable(DataBus.instance, (b) => b.version);
  // Runs on opening and again at each new data version. A failed read is passed over without a
  // message and leaves the charges already listed in place.
  useEffect(() => {
    let live = true;
    loadCall('GET /charges', { query: { frequency: 'recurring' } })
      .then((a) => {
        // An answer to an older read, or one that comes after the tab closed, is ignored. The
        // frequency is checked again here, so a one-time charge in the answer is not offered.
        if (live) setCharges(a.data.filter((c) => c.frequency === 'recurring'));
      })
      .catch(() => {});
    // React calls this before the next read as well as on closing, so two reads cannot overwrite
    // each other out of order.
    return () => {
      live = false;
    };
  }, [dataVersion]);

  // Twenty-five months, from a year back to a year ahead. The picker shows a blank if the chosen
  // month is not among them.
  const list = months(today);
  // Measured on the card and not on the window. Below 760 the two fields and the buttons are
  // stacked at full width.
  const inRow = width >= 760;
  const p = r.preview;
  // Cells read the answer's rows by field name through textOf and Fmt. The property is a link that
  // opens its record, using the uid from the same row.
  const cols: TCol[] = [
    { label: t('charge'), flex: 3, cell: (x) => bold(textOf(x.charge), 600) },
    { label: t('property'), flex: 3, cell: (x) => <_Link text={textOf(x.property)} onTap={() => openRecord(nav, 'property', textOf(x.property_uid))} /> },
    { label: t('customer'), flex: 3, cell: (x) => right(textOf(x.customer)) },
    { label: t('calculation'), flex: 3, cell: (x) => grey(textOf(x.basis)) },
    { label: t('due_date'), flex: 2, cell: (x) => right(Fmt.date(x.due_date)) },
    { label: t('amount'), flex: 2, right: true, cell: (x) => right(Fmt.money(x.amount)) },
  ];
  // The heading goes by the month the server says it worked on, and by the chosen month when the
  // answer names none.
  const shownMonth = p && textOf(p.answer.month) !== '' ? textOf(p.answer.month) : month;

  return (
    <Box>
      <Box ref={cardRef}>
        <AppCard padding={16}>
          <Typography sx={{ color: COLOR.neutral, fontSize: 13, mb: '12px' }}>{t('recurring_help')}</Typography>
          <Box sx={{ display: 'flex', flexDirection: inRow ? 'row' : 'column', alignItems: inRow ? 'flex-end' : 'stretch', gap: '12px' }}>
            <Choice label={t('month')} width={inRow ? 220 : null}>
              <Select
                fullWidth
                size="small"
                value={list.includes(month) ? month : ''}
                onChange={(e) => {
                  // Passed straight on to r.changed, because month still has the old value until
                  // the next render. The charge stays as it was.
                  const v = String(e.target.value);
                  setMonth(v);
                  r.changed([v, charge]);
                }}
                inputProps={{ 'aria-label': t('month') }}
              >
                {list.map((m) => (
                  <MenuItem key={m} value={m}>
                    {Fmt.month(m)}
                  </MenuItem>
                ))}
              </Select>
            </Choice>
            <Choice label={t('charge')} width={inRow ? 280 : null}>
              <Select
                key={charges.length}
                fullWidth
                size="small"
                displayEmpty
                value={charges.some((c) => c.uid === charge) ? charge : ''}
                onChange={(e) => {
                  const v = String(e.target.value ?? '');
                  setCharge(v);
                  // Drops the held preview, so bills for one charge cannot be raised on the
                  // strength of another's list.
                  r.changed([month, v]);
                }}
                inputProps={{ 'aria-label': t('charge') }}
              >
                <MenuItem value="">{t('all_recurring')}</MenuItem>
                {charges.map((c, i) => (
                  <MenuItem key={i} value={c.uid}>
                    <OneLine text={c.name} />
                  </MenuItem>
                ))}
              </Select>
            </Choice>
            <RunButtons r={r} raiseLabel={t('raise_bills')} />
          </Box>
        </AppCard>
      </Box>
      {p ? (
        <>
          <Heading
            title={t('bills_for_x', { x: Fmt.month(shownMonth) })}
            sub={t('bills_preview_sub', { n: textOf(p.answer.count ?? 0), total: Fmt.money(p.answer.total), already: textOf(p.answer.already ?? 0) })}
          />
          <TableCard
            cols={cols}
            rows={p.rows}
            empty={<Empty text={t(p.done ? 'bills_done' : 'nothing_to_bill')} />}
            phoneRow={(x) => (
              <RowLink
                title={textOf(x.property)}
                sub={`${textOf(x.charge)} · ${textOf(x.customer)} · ${Fmt.date(x.due_date)}`}
                trailing={<Box sx={{ fontWeight: 700 }}>{Fmt.money(x.amount)}</Box>}
              />
            )}
          />
        </>
      ) : null}
    </Box>
  );
}

/** The day box of the late-fee run: shows the day, opens the browser's picker from the first day to today. */
function AsOfBox({ value, today, onPick }: { value: string; today: string; onPick: (v: string) => void }) {
  return <DayBox value={value} onPick={onPick} label={t('as_of')} first={AS_OF_MIN} last={today} testId="as-of-input" />;
}

/**
 * The late-fee tab, built on the same run as the recurring bills but with one choice, the day up
 * to which lateness is counted. Changing the day drops the preview, and a raise leaves its own
 * answer in the table's place.
 */
export function Penalties() {
  const today = Fmt.dayKey();
  // Starts on the last day the picker allows: AsOfBox ends at today.
  const [asOf, setAsOf] = useState(today);
  const [cardRef, width] = useElementWidth();
  // The single choice is still given as a list, the form in which r.changed passes it on below.
  const r = useRun('late', [asOf], () => ({ asOf }), 'n_late_fees_raised');
  // One field of 200 needs less room than the two of the bills tab, so the row starts at a
  // narrower card.
  const inRow = width >= 560;
  const p = r.preview;
  // Shared by the table's due date and the phone row, so both word the lateness alike.
  const late = (x: Row) => t('n_days_late', { n: textOf(x.days_late) });
  // Two columns carry a second figure in brackets: the due date has the days late, and the fee has
  // the percentage given with it.
  const cols: TCol[] = [
    { label: t('due'), flex: 3, cell: (x) => bold(textOf(x.label)) },
    { label: t('customer'), flex: 3, cell: (x) => right(textOf(x.customer)) },
    { label: t('property'), flex: 3, cell: (x) => right(textOf(x.property)) },
    { label: t('due_date'), flex: 3, cell: (x) => right(`${Fmt.date(x.due_date)} (${late(x)})`) },
    { label: t('outstanding'), flex: 2, right: true, cell: (x) => right(Fmt.money(x.outstanding)) },
    { label: t('late_fee'), flex: 3, right: true, cell: (x) => right(`${Fmt.money(x.amount)} (${Fmt.num0(x.percent)}%)`) },
  ];

  return (
    <Box>
      <Box ref={cardRef}>
        <AppCard padding={16}>
          <Typography sx={{ color: COLOR.neutral, fontSize: 13, mb: '12px' }}>{t('late_fees_help')}</Typography>
          <Box sx={{ display: 'flex', flexDirection: inRow ? 'row' : 'column', alignItems: inRow ? 'flex-end' : 'stretch', gap: '12px' }}>
            <Choice label={t('as_of')} width={inRow ? 200 : null}>
              <AsOfBox
                value={asOf}
                today={today}
                onPick={(v) => {
                  setAsOf(v);
                  // The new day goes in directly, since asOf changes with the next render. From
                  // here on, an answer for the earlier day no longer matches and is not held.
                  r.changed([v]);
                }}
              />
            </Choice>
            <RunButtons r={r} raiseLabel={t('raise_late_fees')} />
          </Box>
        </AppCard>
      </Box>
      {p ? (
        <>
          <Heading title={t('late_fees')} sub={t('late_preview_sub', { n: textOf(p.answer.count ?? 0), total: Fmt.money(p.answer.total) })} />
          <TableCard
            cols={cols}
            rows={p.rows}
            empty={<Empty text={t(p.done ? 'late_fees_done' : 'no_late_fees')} />}
            phoneRow={(x) => (
              <RowLink
                title={textOf(x.label)}
                sub={`${textOf(x.customer)} · ${late(x)}`}
                trailing={<Box sx={{ fontWeight: 700 }}>{Fmt.money(x.amount)}</Box>}
              />
            )}
          />
        </>
      ) : null}
    </Box>
  );
}
