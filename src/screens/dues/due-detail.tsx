// One due in a dialog over the screen that showed it: facts, links, who paid it, waivers and transfer moves,
// with the actions its state and the user's keys allow. Other modules open it through `openDueDetail`.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, DialogContent, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import CloseIcon from '@mui/icons-material/Close';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import Percent from '@mui/icons-material/Percent';
import { call, loadCall } from '../../core/calls';
import type { DueAdjustment, DueRecord } from '../../domain/contract/dues';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { ErrorBox } from '../../widgets/display/empty-box';
import { KV } from '../../widgets/display/kv';
import { OneLine } from '../../widgets/display/one-line';
import { Tag } from '../../widgets/display/tag';
import { AppCard } from '../../widgets/page/app-card';
import { openPage, type Navigator } from '../../widgets/page/navigator';
import { openRecord } from '../shell/open-record';
import { screens } from '../shell/screen-registry';
import {
  adjustmentText,
  adjustmentView,
  blankReasonText,
  dueActions,
  dueFacts,
  FACTS_SIDE_BY_SIDE,
  hasSale,
  LoadTicket,
  receiptReversed,
  transferMoveText,
  type FactRow,
} from './due-detail-rules';
import { waiveDueDialog } from './waive-due';
import { COLOR } from '../../core/palette';
import type { ReasonBody } from '../../domain/contract/common';

export interface DueHostOptions {
  /** Whether the screen that showed the dialog is still there; a page opens on it only then. */
  shown?: () => boolean;
}

/**
 * Without a shown option the host counts as still there, so links open their pages.
 */
const always = () => true;

/** Shows the due over the screen of `nav`; completes when the dialog closes. */
export function showDueDetail(nav: Navigator, uid: string, opts: DueHostOptions = {}): Promise<void> {
  // Turns true once the dialog's promise completes. The arrow passed as shown reads this variable
  // at each call, so work still waiting inside the dialog learns that it has closed even if the
  // component is still mounted.
  let closed = false;
  const done = openDialog<void>(
    (close) => <DueDetail uid={uid} nav={nav} hostShown={opts.shown ?? always} shown={() => !closed} close={() => close(undefined)} />,
    undefined,
    { width: 760 },
  );
  return done.then(() => {
    closed = true;
  });
}

/**
 * Asks the session at each call and keeps no copy, so every draw of the body uses the keys held at
 * that moment.
 */
const can = (keys: string[]) => Session.instance.can(keys);

/**
 * hostShown is about the screen underneath and shown about this dialog itself. Both are functions
 * because the answer is needed after a wait, when a boolean taken at render time could be out of
 * date.
 */
export interface DueDetailProps {
  uid: string;
  nav: Navigator;
  hostShown: () => boolean;
  shown: () => boolean;
  close: () => void;
}

/**
 * Holds the loaded due and runs everything that touches the server, while DueBody only draws and
 * calls back. Loading, waiving and reversing all end in _load, so the figures shown come from the
 * server and are not worked out here. Any step that follows a wait asks alive() first, since the
 * user may have closed the dialog in the meantime.
 */
export function DueDetail({ uid, nav, hostShown, shown, close }: DueDetailProps) {
  // Null until the first load succeeds. It is not cleared by a later load, so the due stays on
  // view while it is being refreshed and also if that refresh fails.
  const [due, setDue] = useState<DueRecord | null>(null);
  const [error, setError] = useState<unknown>(null);
  // A cancellation or reversal is running: the actions wait, so a second press cannot post twice.
  const [busy, setBusy] = useState(false);
  // A ref and not state, so that a callback created in an earlier render still sees the current
  // value after a wait.
  const mounted = useRef(true);
  // The host draws the dialog anew whenever another dialog opens or closes; that must not load the due again.
  const shownRef = useRef(shown);
  const hostRef = useRef(hostShown);
  // The initialiser function creates one counter for the life of the component. A new counter per
  // render would start again from 0 and could no longer tell an old load from a new one.
  const [ticket] = useState(() => new LoadTicket());
  // Has no dependency list on purpose: it runs after every render, so the refs hold the newest
  // callbacks without those callbacks becoming dependencies of _load.
  useEffect(() => {
    shownRef.current = shown;
    hostRef.current = hostShown;
  });
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Needs both: the component is mounted and the dialog has not completed. The empty dependency
  // list keeps its identity fixed, which in turn keeps _load fixed for a given uid.
  const alive = useCallback(() => mounted.current && shownRef.current(), []);

  // Takes its number before the request goes out, so starting a load outdates all earlier ones at
  // once. If loads 2 and 3 overlap, the answer to 2 is ignored whether it arrives first or last.
  // Failures are turned into state here, so callers can start it with void or await it without a
  // catch of their own.
  const _load = useCallback((): Promise<void> => {
    const n = ticket.next();
    const latest = () => alive() && ticket.isLatest(n);
    return loadCall('GET /dues/:uid', { params: { uid } }).then(
      (a) => {
        // An outdated answer must change nothing, neither the due nor the error.
        if (!latest()) return;
        setDue(a.data);
        setError(null);
      },
      (e: unknown) => {
        // An outdated failure is dropped too, so it cannot put an error in place of a newer load
        // that is still running or has answered.
        if (latest()) setError(e);
      },
    );
  }, [uid, alive, ticket]);

  // Runs on opening and again if uid changes. The other dependencies of _load never change, so
  // redraws by the host do not reach this effect.
  useEffect(() => {
    void _load();
  }, [_load]);

  // Closes the dialog before opening anything, so the page does not come up underneath it. The
  // host is asked at this moment through the ref; if its screen is gone, the dialog just closes
  // and nothing is opened.
  const _go = (open: (nav: Navigator) => void) => {
    close();
    if (hostRef.current()) open(nav);
  };

  const _waive = async () => {
    if (!due) return;
    const ok = await waiveDueDialog(due);
    // Loads again only when a waiver was recorded and this dialog is still open to show it.
    if (ok && alive()) await _load();
  };

  /** Asks for the reason and posts; true after a success. */
  const withReason = async (ask: () => Promise<string | null>, send: (body: ReasonBody) => Promise<unknown>, doneText: string): Promise<boolean> => {
    // Null ends the action without a word, while an empty string gets the toast. The dialog may
    // also have closed while the reason was being typed, and then nothing is sent.
    const reason = await ask();
    if (reason === null || !alive()) return false;
    if (reason === '') {
      showToast(blankReasonText(), true);
      return false;
    }
    // Set only now, after the reason is in, so leaving the question or giving a blank reason never
    // touches the buttons.
    setBusy(true);
    try {
      await send({ reason });
      // the change was made even if the dialog went meanwhile; the lists behind must show it
      DataBus.instance.bump();
      // The change went through, yet the result is false: true tells the caller to close or reload
      // this dialog, and it is already gone.
      if (!alive()) return false;
      showToast(t(doneText));
      return true;
    } catch (e) {
      // Only an ApiError carries a message meant for the user, such as a refusal by the server.
      // Anything else is thrown on, though the finally block still frees the buttons.
      if (!(e instanceof ApiError)) throw e;
      if (alive()) showToast(e.message, true);
      return false;
    } finally {
      // Asks about mounting alone and not alive(), because that is what decides whether there is
      // still state to reset. It runs after success, refusal and rethrow alike, so the actions
      // cannot stay locked.
      if (mounted.current) setBusy(false);
    }
  };

  const _cancel = async () => {
    const ok = await withReason(
      () => askReason({ title: t('cancel_due'), actionLabel: t('cancel_due'), message: t('cancel_due_msg'), danger: true }),
      (body) => call('POST /dues/:uid/cancel', { params: { uid }, body }),
      'due_cancelled',
    );
    // After a success the dialog closes and needs no load of its own; the bump in withReason has
    // already told the lists. After a refusal it stays open for another try.
    if (ok) close();
  };

  // The path takes the uid of the waiver, not that of the due. A success changes what is owed, so
  // the due is loaded again and the dialog stays open.
  const _reverse = async (adj: DueAdjustment) => {
    const ok = await withReason(
      () => askReason({ title: t('reverse_waiver'), actionLabel: t('reverse'), danger: true }),
      (body) => call('POST /adjustments/:uid/reverse', { params: { uid: adj.uid }, body }),
      'waiver_reversed',
    );
    if (ok && alive()) await _load();
  };

  // What is held decides the body, with a loaded due going before an error. Nothing yet shows the
  // spinner, an error without a due shows the retry box, and a due is shown even when a later load
  // has failed.
  let body: ReactNode;
  if (due === null && error === null) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 5 }}>
        <CircularProgress size={36} aria-label="loading" />
      </Box>
    );
  } else if (due === null) {
    body = <ErrorBox error={error} onRetry={() => void _load()} />;
  } else {
    body = (
      <DueBody
        due={due}
        busy={busy}
        go={_go}
        onWaive={() => void _waive()}
        onCancel={() => void _cancel()}
        onReverse={(a) => void _reverse(a)}
      />
    );
  }

  // Null until the due is there, so the header starts with the general title alone and gains its
  // second line after the load.
  const sub = due ? `${due.customer_name ?? ''} · ${due.property_title}` : null;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '20px', py: '14px' }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '8px', bgcolor: COLOR.primaryContainer, color: COLOR.primary, display: 'grid', placeItems: 'center', flex: 'none' }}>
          <EventNoteOutlined fontSize="small" />
        </Box>
        <Box data-dialog-title sx={{ flex: 1, minWidth: 0 }}>
          <OneLine text={due ? due.label : t('due')} style={{ fontWeight: 700, fontSize: 16 }} />
          {sub !== null ? <OneLine text={sub} style={{ fontSize: 12.5, color: COLOR.neutral }} /> : null}
        </Box>
        <Tooltip title={t('close')}>
          <IconButton aria-label={t('close')} onClick={close}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <DialogContent sx={{ px: '20px', py: '16px' }}>{body}</DialogContent>
    </>
  );
}

/**
 * The label serves as the React key, so labels must differ within one column. Both columns take
 * equal shares of the width when they stand side by side.
 */
function FactsColumn({ rows }: { rows: FactRow[] }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      {rows.map((r) => (
        <KV key={r.label} label={r.label} value={r.value} strong={r.strong} valueColor={r.color ?? null} />
      ))}
    </Box>
  );
}

/**
 * The card has no padding of its own, so the dividers run from edge to edge; the title and the
 * rows bring their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: '14px' }}>
      <AppCard padding={0}>
        <Typography sx={{ fontWeight: 700, px: '14px', py: '10px' }}>{title}</Typography>
        <Divider />
        {children}
      </AppCard>
    </Box>
  );
}

/**
 * The body never receives the navigator. It hands go a function that does the opening, and go
 * calls it with the navigator after closing the dialog, so every link keeps that order.
 */
interface DueBodyProps {
  due: DueRecord;
  busy: boolean;
  go: (open: (nav: Navigator) => void) => void;
  onWaive: () => void;
  onCancel: () => void;
  onReverse: (adj: DueAdjustment) => void;
}

/**
 * Draws a loaded due from the decisions in the rules module and keeps no state about the due
 * itself. Each list gets its section only when it has entries, and the action bar appears only
 * when at least one action is allowed.
 */
function DueBody({ due: d, busy, go, onWaive, onCancel, onReverse }: DueBodyProps) {
  // Measures this box and not the window, since the dialog is narrower than the page. At the full
  // dialog width of 760, less 20 of padding on each side, 720 remain, which is over the limit of
  // 520 and puts the facts side by side.
  const [ref, width] = useElementWidth();
  const facts = dueFacts(d);
  const actions = dueActions(d, can);
  // Asked apart from actions.waive, which also needs an open due with something owed. A waiver
  // that settled the due makes actions.waive false, yet it must still be possible to reverse it.
  const canWaive = can(['dues.waive']);
  const allocations = d.allocations;
  const adjustments = d.adjustments;
  const moves = d.transfers;
  // Shared by the rows of all three lists. The const assertion keeps values such as 'flex' as
  // literal types, so the object still fits sx after being spread.
  const row = { display: 'flex', alignItems: 'center', gap: '10px', px: '14px', py: '9px' } as const;

  return (
    <Box ref={ref}>
      <Box sx={{ display: 'flex', flexDirection: width >= FACTS_SIDE_BY_SIDE ? 'row' : 'column', gap: width >= FACTS_SIDE_BY_SIDE ? '24px' : 0 }}>
        <FactsColumn rows={facts.left} />
        <FactsColumn rows={facts.right} />
      </Box>

      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mt: '10px' }}>
        <Button size="small" onClick={() => go((nav) => openRecord(nav, 'customer', d.customer_uid))}>
          {d.customer_name ?? ''}
        </Button>
        <Button size="small" onClick={() => go((nav) => openRecord(nav, 'property', d.property_uid))}>
          {d.property_title}
        </Button>
        {hasSale(d) ? (
          <Button size="small" onClick={() => go((nav) => openRecord(nav, 'sale', d.sale_uid ?? ''))}>
            {t('sale')}
          </Button>
        ) : null}
      </Box>

      {allocations.length > 0 ? (
        <Section title={t('paid_by')}>
          {allocations.map((a, i) => (
            <Box key={i}>
              {i > 0 ? <Divider /> : null}
              <ButtonBase sx={{ ...row, width: '100%', textAlign: 'left' }} onClick={() => go((nav) => openRecord(nav, 'receipt', a.receipt_uid))}>
                <Box component="span" sx={{ color: COLOR.primary, fontFamily: 'monospace', fontWeight: 700 }}>
                  {a.receipt_code}
                </Box>
                <Box component="span">{Fmt.date(a.receipt_date)}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <OneLine text={a.customer_name ?? ''} />
                </Box>
                {receiptReversed(a) ? <Tag text={t('st_receipt_reversed')} tone="red" /> : null}
                <Box component="span" sx={{ fontWeight: 600 }}>
                  {Fmt.money(a.amount)}
                </Box>
              </ButtonBase>
            </Box>
          ))}
        </Section>
      ) : null}

      {adjustments.length > 0 ? (
        <Section title={t('waivers')}>
          {adjustments.map((a, i) => {
            // The strike and the reverse button come from one decision, so a reversed waiver is
            // struck through and never offers to be reversed again.
            const v = adjustmentView(a, canWaive);
            return (
              <Box key={i}>
                {i > 0 ? <Divider /> : null}
                <Box sx={row} data-testid="waiver-row">
                  <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13.5 }}>
                    {adjustmentText(a)}
                    {a.approved_by !== '' ? (
                      <Box component="span" sx={{ color: COLOR.neutral }}>
                        ({a.approved_by})
                      </Box>
                    ) : null}
                  </Typography>
                  <Box
                    component="span"
                    data-testid="waiver-amount"
                    sx={{ fontWeight: 700, color: v.struck ? COLOR.neutral : COLOR.ink, textDecoration: v.struck ? 'line-through' : undefined }}
                  >
                    {Fmt.money(a.amount)}
                  </Box>
                  {v.reversible ? (
                    <Button size="small" disabled={busy} onClick={() => onReverse(a)}>
                      {t('reverse')}
                    </Button>
                  ) : null}
                </Box>
              </Box>
            );
          })}
        </Section>
      ) : null}

      {moves.length > 0 ? (
        <Section title={t('moved_by_transfer')}>
          {moves.map((m, i) => (
            <Box key={i}>
              {i > 0 ? <Divider /> : null}
              <Box sx={{ ...row, flexWrap: 'wrap', gap: '6px' }}>
                <ButtonBase onClick={() => go((nav) => openRecord(nav, 'transfer', m.transfer_uid))} sx={{ color: COLOR.primary, fontWeight: 700 }}>
                  {m.transfer_code}
                </ButtonBase>
                <Box component="span">{transferMoveText(m)}</Box>
                <Box component="span" sx={{ fontWeight: 700 }}>
                  {Fmt.money(m.amount)}
                </Box>
              </Box>
            </Box>
          ))}
        </Section>
      ) : null}

      {actions.receive || actions.waive || actions.cancel ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '16px' }}>
          {actions.receive ? (
            <Button
              variant="contained"
              disabled={busy}
              startIcon={<AccountBalanceWalletOutlined />}
              onClick={() => go((nav) => openReceivePayment(nav, d))}
              sx={{ bgcolor: COLOR.success, '&:hover': { bgcolor: COLOR.successHover } }}
            >
              {t('receive_payment')}
            </Button>
          ) : null}
          {actions.waive ? (
            <Button variant="outlined" disabled={busy} startIcon={<Percent />} onClick={onWaive}>
              {t('waive')}
            </Button>
          ) : null}
          {actions.cancel ? (
            <Button
              variant="outlined"
              disabled={busy}
              startIcon={<BlockOutlined />}
              onClick={onCancel}
              sx={{ color: COLOR.danger, borderColor: COLOR.dangerBorder, '&:hover': { borderColor: COLOR.danger, bgcolor: COLOR.dangerBox } }}
            >
              {t('cancel_due')}
            </Button>
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}

/** The payment screen for the due's customer, any of their properties. */
function openReceivePayment(nav: Navigator, d: DueRecord): void {
  // Looked up in the registry at the moment of the press and not imported, so this module does not
  // depend on the payment screen. With none registered, no page is opened.
  const Pay = screens.newPages.ReceivePaymentScreen;
  if (!Pay) return;
  void openPage(nav, <Pay customerUid={d.customer_uid} customerName={d.customer_name ?? ''} />).catch((e: unknown) =>
    console.error('[open page]', e),
  );
}
