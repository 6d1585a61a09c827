// One payroll run: its notes, figures, pay details and lines; worked out again, cancelled, posted and
// paid, reversed, and its salary sheet printed or shared.
import { useMemo, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/DescriptionOutlined';
import PeopleIcon from '@mui/icons-material/PeopleOutlined';
import PrintIcon from '@mui/icons-material/PrintOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShareIcon from '@mui/icons-material/ShareOutlined';
import WarningIcon from '@mui/icons-material/WarningAmberRounded';
import { DataBus } from '../../base/data-bus';
import { call, loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { PayslipPdf } from '../../core/payslip-pdf';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { errorText } from '../../widgets/display/error-text';
import { Figures } from '../../widgets/display/figures';
import { Tag } from '../../widgets/display/tag';
import { act } from '../../widgets/form/act';
import { InfoTip } from '../../widgets/form/field-label';
import { LiveView } from '../../widgets/list/live-view';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { HeaderActions, type HeaderAction } from '../../widgets/page/header-actions';
import { Panel } from '../../widgets/page/panel';
import { useShown } from '../../widgets/page/use-shown';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { openLineDialog } from './line-dialog';
import type { PayrollRunDetail, RunLine } from '../../domain/contract/hr';
import { openPostDialog } from './post-dialog';
import { LineCards, LinesTable } from './run-lines';
import { isEditable, peopleOf, postButton, runActions, staleAfter, waitingForPay, warnedLines, type RunAction } from './run-rules';
import { RunStatusTag } from './run-status-tag';
import { COLOR } from '../../core/palette';

const can = (key: string) => Session.instance.can([key]);
/**
 * Drops empty parts before joining, so a missing name or time leaves no stray comma: joined('A',
 * '', 'B') gives "A, B".
 */
const joined = (...parts: string[]) => parts.filter((x) => x !== '').join(', ');

/**
 * Keeps the stale message and the refreshing flag above LiveView, so neither depends on RunPage
 * staying mounted while the run is loaded again. RunPage reads and changes them through its props.
 */
export function PayrollRunScreen({ uid }: { uid: string }) {
  // a refused post's message outlives reloads; only a successful work-out clears it
  const [stale, setStale] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Memoised on uid so that the renders caused by setStale and setRefreshing hand LiveView the
  // same function. Only another run gives it a new loader.
  const load = useMemo(
    () => async () => {
      // a run of the wrong shape is refused by its reader: a failed load with retry
      return loadCall('GET /hr/payroll-runs/:uid', { params: { uid } });
    },
    [uid],
  );
  // The placeholder and the error frame bring their own AppPage with a general title, because the
  // run's code and month are not known until the load succeeds.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <LiveView
        load={load}
        errorFrame={(box) => (
          <AppPage title={t('pr_payroll')}>
            <AppCard padding={16}>{box}</AppCard>
          </AppPage>
        )}
        placeholder={
          <AppPage title={t('pr_payroll')}>
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
              <CircularProgress aria-label="loading" />
            </Box>
          </AppPage>
        }
        builder={(run) => <RunPage run={run} stale={stale} setStale={setStale} refreshing={refreshing} setRefreshing={setRefreshing} />}
      />
    </Box>
  );
}

interface RunPageProps {
  run: PayrollRunDetail;
  stale: string;
  /**
   * Takes an updater, not a value: the handlers call it after an await, when the stale text they
   * captured at render may be out of date.
   */
  setStale: (f: (s: string) => string) => void;
  refreshing: boolean;
  setRefreshing: (b: boolean) => void;
}

function Note({ bg, border, children }: { bg: string; border: string; children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5, px: 1.75, py: 1.25, borderRadius: '10px', bgcolor: bg, border: `1px solid ${border}` }}>{children}</Box>;
}

function LabelLine({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <Typography sx={{ fontSize: 13 }}>
      <Box component="span" sx={{ color: COLOR.neutral }}>{`${label}: `}</Box>
      <Box component="span" sx={{ fontWeight: bold ? 700 : 400 }}>
        {value}
      </Box>
    </Typography>
  );
}

/**
 * The message shows whether or not the run can be edited, but the button to work it out again
 * appears only on an editable run.
 */
function StaleCard({ message, editable, refreshing, onRefresh }: { message: string; editable: boolean; refreshing: boolean; onRefresh: () => void }) {
  const [ref, width] = useElementWidth();
  // Measured on the card itself, not the window. Below 560, a width of 0 included, the button
  // drops under the text and aligns left.
  const row = width >= 560;
  const button = editable ? (
    <Button
      variant="contained"
      disabled={refreshing}
      onClick={onRefresh}
      startIcon={refreshing ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} aria-label="busy" /> : <RefreshIcon />}
      sx={{ alignSelf: row ? 'center' : 'flex-start', flexShrink: 0 }}
    >
      {t('pr_work_out_again')}
    </Button>
  ) : null;
  return (
    <Box ref={ref} data-testid="stale-card" sx={{ display: 'flex', flexDirection: row ? 'row' : 'column', gap: 1.5, p: 1.75, borderRadius: '10px', bgcolor: COLOR.dangerBox, border: `1px solid ${COLOR.dangerBorderSoft}` }}>
      <Box sx={{ display: 'flex', gap: 1.25, flex: 1, minWidth: 0 }}>
        <WarningIcon sx={{ color: COLOR.danger }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: COLOR.danger }}>{t('pr_changed_title')}</Typography>
          <Typography sx={{ fontSize: 13.5 }}>{message}</Typography>
          <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{t('pr_changed_hint')}</Typography>
        </Box>
      </Box>
      {button}
    </Box>
  );
}

/**
 * Derives what the user may do from the run's status and their rights, then wires up the handlers.
 * Those that ask first check shown() again after the dialog, because the page may have gone
 * meanwhile. None of them edits run in place: a success goes through changed(), and a refused post
 * is kept as the stale message.
 */
function RunPage({ run, stale, setStale, refreshing, setRefreshing }: RunPageProps) {
  const wide = useIsWide();
  const shown = useShown();
  const uid = run.uid;
  const status = run.status;
  const lines = run.lines;
  // Gathered once so that isEditable, runActions and postButton decide from the same facts, and
  // the header cannot disagree with the lines about what is allowed.
  const access = { status, canAdd: can('hr.add'), canApprove: can('payroll.approve'), lines: lines.length };
  const editable = isEditable(access);
  const final = run.kind === 'final';
  // Called only after an action has succeeded; a cancelled dialog or a refused call leaves the bus
  // alone.
  const changed = () => DataBus.instance.bump();

  // Starts a print or share job without waiting for it and turns a rejection into an error toast,
  // unless the page has gone. The line lists receive it as onPdf, so their jobs report failures in
  // the same way.
  const pdfJob = (job: () => Promise<void>) => {
    job().catch((e: unknown) => {
      if (shown()) showToast(errorText(e), true);
    });
  };
  const refresh = async () => {
    setRefreshing(true);
    // act gives back whether the call succeeded, and the done text is its success message. The
    // steps below branch on that result and need no try block of their own.
    const ok = await act(() => call('POST /hr/payroll-runs/:uid/refresh', { params: { uid } }), { done: t('pr_worked_out_again') });
    if (!shown()) return;
    setRefreshing(false);
    // A failed work-out is reported as well, with ok false, so the rule for keeping or clearing
    // the message stays in staleAfter.
    setStale((s) => staleAfter(s, { kind: 'refreshed', ok }));
    if (ok) changed();
  };
  // Cancelling a draft and reversing a run share one path: ask for a reason, send it as the body,
  // signal the change. Only the texts and the endpoint differ, so a step added here applies to
  // both.
  const withReason = async (action: 'cancel' | 'reverse') => {
    const cancel = action === 'cancel';
    const why = await askReason({
      title: t(cancel ? 'pr_cancel_draft_q' : 'pr_reverse_q', { code: run.code }),
      message: t(cancel ? 'pr_cancel_draft_msg' : 'pr_reverse_msg'),
      actionLabel: t(cancel ? 'pr_cancel_draft' : 'reverse'),
      danger: true,
    });
    // Only null means the question was dismissed; the reason is not tested for being empty here.
    if (why === null || !shown()) return;
    if (await act(() => call(cancel ? 'POST /hr/payroll-runs/:uid/cancel' : 'POST /hr/payroll-runs/:uid/reverse', { params: { uid }, body: { reason: why } }), { done: t(cancel ? 'pr_draft_cancelled' : 'pr_reversed_done') })) changed();
  };
  const post = async () => {
    const answer = await openPostDialog(run);
    // The post dialog has three kinds of answer: null ends here with nothing changed, a string is
    // the refusal's message and goes to the stale card, and anything else means the run was
    // posted.
    if (!shown() || answer === null) return;
    if (typeof answer === 'string') setStale((s) => staleAfter(s, { kind: 'post_refused', message: answer }));
    else changed();
  };
  // The line is addressed by its employee's uid within the run, not by its position, so a list
  // that has been reordered or reloaded while the question was open cannot make it remove someone
  // else.
  const remove = async (line: RunLine) => {
    const yes = await confirmDialog(t('pr_remove_q', { name: line.employee_name }), t('remove'), t('pr_remove_msg'), true);
    if (!yes || !shown()) return;
    if (await act(() => call('DELETE /hr/payroll-runs/:uid/lines/:employee', { params: { uid, employee: line.employee_uid } }), { done: t('pr_line_removed') })) changed();
  };

  // The dialog does its own saving and error messages; all that comes back is whether a save
  // happened.
  const edit = async (line: RunLine) => {
    if (await openLineDialog(run, line)) changed();
  };

  // Record<RunAction, …> makes the type checker demand an entry for each action that run-rules can
  // name. The table holds them all, and runActions picks which are offered and in what order. It
  // is rebuilt on each render so that the handlers see the current run.
  const ACTIONS: Record<RunAction, HeaderAction> = {
    print_sheet: { label: t('pr_print_sheet'), icon: <PrintIcon />, onTap: () => pdfJob(() => PayslipPdf.printSheet(run)) },
    share_sheet: { label: t('pr_share_sheet'), icon: <ShareIcon />, onTap: () => pdfJob(() => PayslipPdf.shareSheet(run)) },
    refresh: {
      label: t('pr_work_out_again'),
      icon: refreshing && wide ? <CircularProgress size={16} aria-label="busy" /> : <RefreshIcon />,
      disabled: refreshing && wide,
      onTap: () => void refresh(),
    },
    cancel: { label: t('pr_cancel_draft'), icon: <CloseIcon />, danger: true, onTap: () => void withReason('cancel') },
    reverse: { label: t('reverse'), icon: <BlockIcon />, danger: true, onTap: () => void withReason('reverse') },
  };
  const actions = runActions(access).map((a) => ACTIONS[a]);
  // Three outcomes: 'none' leaves the button out, 'disabled' shows it greyed, and any other value
  // makes it clickable.
  const postState = postButton(access);
  const postBtn =
    postState === 'none' ? null : (
      <Button key="post" variant="contained" startIcon={<CheckIcon />} disabled={postState === 'disabled'} onClick={() => void post()}>
        {t('pr_post_pay')}
      </Button>
    );
  // The elements go to AppPage as an array, so each needs its key. A wide header runs status,
  // final tag, actions, then the post button. A narrow one puts the post button first and leaves
  // the tags to the top of the page body.
  const head: ReactNode[] = [];
  if (wide) {
    head.push(<RunStatusTag key="status" status={status} />);
    if (final) head.push(<Tag key="final" text={t('pr_final_settlement')} tone="purple" />);
    if (actions.length > 0) head.push(<HeaderActions key="actions" actions={actions} />);
    if (postBtn) head.push(postBtn);
  } else {
    if (postBtn) head.push(postBtn);
    if (actions.length > 0) head.push(<HeaderActions key="actions" actions={actions} />);
  }

  // Shown only inside the draft note, so warnings on a posted, reversed or cancelled run are not
  // counted at the top.
  const warned = warnedLines(lines);
  // An empty list hides the "pay not set" note; otherwise its entries are joined with commas.
  const waiting = waitingForPay(run);
  // A draft or cancelled run gets this card only when it has a note. Inside, each line still tests
  // its own field, so a draft with just a note shows just the note.
  const payDetails = status === 'posted' || status === 'reversed' || run.note !== '';
  // One bundle for both LinesTable and LineCards, so the wide and narrow layouts offer the same
  // actions. The wrappers discard the handlers' promises, since the lists expect plain callbacks.
  const linesProps = { run, lines, editable, onEdit: (l: RunLine) => void edit(l), onRemove: (l: RunLine) => void remove(l), onPdf: pdfJob };
  // Notes come first, then the totals, the pay details and the lines. A cancelled run's reason is
  // read from reverse_reason, the same field a reversal uses, so the status decides which heading
  // stands above it. Deductions turn red only when they are not 0, and the lines' subtitle shows
  // only while they can be edited.
  return (
    <AppPage
      title={`${t('pr_payroll')} ${run.code}`}
      sub={joined(Fmt.month(run.month), PayslipPdf.kindLabel(run), run.employee_name, run.department_name)}
      actions={head}
      scroll
      maxWidth={1500}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {!wide ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            <RunStatusTag status={status} />
            {final ? <Tag text={t('pr_final_settlement')} tone="purple" /> : null}
            <Tag text={Fmt.month(run.month)} tone="gray" />
          </Box>
        ) : null}
        {stale !== '' ? <StaleCard message={stale} editable={editable} refreshing={refreshing} onRefresh={() => void refresh()} /> : null}
        {status === 'reversed' ? (
          <Note bg={COLOR.dangerBox} border={COLOR.dangerBorderSoft}>
            <Typography sx={{ fontSize: 13 }}>
              <b>{`${t('st_payroll_reversed')} `}</b>
              {joined(run.reversed_name, run.reversed_at === '' ? '' : Fmt.dateTime(run.reversed_at))}
            </Typography>
            {run.reverse_reason !== '' ? <LabelLine label={t('reason')} value={run.reverse_reason} /> : null}
          </Note>
        ) : null}
        {status === 'cancelled' ? (
          <Note bg={COLOR.fieldFill} border={COLOR.hairline}>
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{t('st_payroll_cancelled')}</Typography>
            {run.reverse_reason !== '' ? <LabelLine label={t('reason')} value={run.reverse_reason} /> : null}
          </Note>
        ) : null}
        {status === 'draft' ? (
          <Note bg={COLOR.warningWash} border={COLOR.warningBorder}>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <DescriptionIcon sx={{ fontSize: 18, color: COLOR.warningText }} />
              <Typography sx={{ fontSize: 13 }}>{t('pr_draft_help')}</Typography>
            </Box>
            {warned > 0 ? <Typography sx={{ fontSize: 13, fontWeight: 700, color: COLOR.warningText }}>{t('pr_n_warnings', { n: warned })}</Typography> : null}
          </Note>
        ) : null}
        {waiting.length > 0 ? (
          <Note bg={COLOR.warningWash} border={COLOR.warningBorder}>
            <Typography data-testid="pay-not-set" sx={{ fontSize: 13 }}>
              <b>{`${t('pr_pay_not_set')} `}</b>
              {waiting.join(', ')}
            </Typography>
          </Note>
        ) : null}
        <Figures
          items={[
            { label: t('pr_people'), value: Fmt.num0(peopleOf(run)) },
            { label: t('pr_gross'), value: Fmt.money(run.gross) },
            { label: t('pr_deductions'), value: Fmt.money(run.deductions), tone: Fmt.n(run.deductions) !== 0 ? 'red' : null },
            { label: t('pr_net_pay'), value: Fmt.money(run.net), tone: 'blue' },
            { label: t('pr_employer_cost'), value: Fmt.money(run.employer_cost), sub: t('pr_employer_cost_sub') },
          ]}
        />
        {payDetails ? (
          <AppCard padding={14}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 3, rowGap: 0.75 }}>
              {run.pay_date !== '' ? <LabelLine label={t('pr_pay_date')} value={Fmt.date(run.pay_date)} bold /> : null}
              {run.account_name !== '' ? <LabelLine label={t('paid_from')} value={`${run.account_name}, ${PayslipPdf.payLabel(run.method)}`} bold /> : null}
              {run.posted_name !== '' ? <LabelLine label={t('pr_posted_by')} value={joined(run.posted_name, run.posted_at === '' ? '' : Fmt.dateTime(run.posted_at))} bold /> : null}
              {run.note !== '' ? <LabelLine label={t('note')} value={run.note} /> : null}
            </Box>
          </AppCard>
        ) : null}
        <Panel
          title={t('pr_lines')}
          subtitle={editable ? t('pr_lines_sub') : null}
          icon={<PeopleIcon />}
          trailing={<InfoTip message={t('pr_rules_info')} />}
          flush
        >
          {lines.length === 0 ? (
            <EmptyBox title={t('pr_no_lines')} icon={<PeopleIcon />} />
          ) : wide ? (
            <LinesTable {...linesProps} />
          ) : (
            <LineCards {...linesProps} />
          )}
        </Panel>
      </Box>
    </AppPage>
  );
}
