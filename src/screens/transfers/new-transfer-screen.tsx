// The transfer application: a sold property, its transfer check, the parties and texts, and applying.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, DialogContent, DialogTitle, Divider, MenuItem, TextField, Typography } from '@mui/material';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox, ErrorBox } from '../../widgets/display/empty-box';
import { KV } from '../../widgets/display/kv';
import { Tag } from '../../widgets/display/tag';
import { FieldLabel } from '../../widgets/form/field-label';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { SearchField } from '../../widgets/list/search-field';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator, usePageRoute, type Navigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { RowLink } from '../../widgets/page/rows-card';
import { openRecord } from '../shell/open-record';
import { pickCustomer } from '../receipts/seam';
import {
  applyBody,
  canApply,
  checkOk,
  DATE_FIRST,
  excludedTransferees,
  initialForm,
  mainAllottee,
  owners,
  propertySub,
  reduceForm,
  soldRows,
  soldRowSub,
  TRANSFER_KINDS,
  transfereeSub,
  transferorField,
  WITNESS_MAX,
} from './transfer-form';
import { owes, PAID_TONE } from './transfer-rec';
import { type Row } from '../../domain/readers';
import type { Property } from '../../domain/contract/properties';
import type { DuesByCategory } from '../../domain/contract/common';
import { readProperty } from '../../domain/contract/property-readers';
import { readCustomerBase } from '../../domain/contract/customer-readers';
import { TransferViewScreen } from './transfer-view-screen';
import { _cat, _policy, _section } from './transfers-kit';
import { DayBox } from '../../widgets/form/day-box';
import { COLOR } from '../../core/palette';
import { BARE_BUTTON } from '../../core/theme';

/** Opens the application, with a property preset when given; completes when the page closes. */
export function openNewTransfer(nav: Navigator, opts: { property?: Row | null } = {}): Promise<unknown> {
  // A missing property and a null one both open an empty form. The row goes in raw; the page
  // itself turns it into a Property.
  return openPage(nav, <NewTransferScreen property={opts.property ?? null} />);
}

/**
 * The most rows one search asks for. A property beyond them is reached by narrowing the search
 * text, as the sheet has no further pages.
 */
const SOLD_LIMIT = 60;

/** The sheet of sold properties; closes with the chosen record, or null. */
function pickSoldProperty(): Promise<Property | null> {
  return openDialog<Property | null>((close) => <SoldPropertyPicker close={close} />, null, { width: 560 });
}

/**
 * Each search text and each retry starts a load, and only the newest load may change what is
 * shown. The rows of the last good answer stay on screen while the next load runs, and also when
 * it fails, so the list does not blink with every search.
 */
function SoldPropertyPicker({ close }: { close: (p: Property | null) => void }) {
  const [q, setQ] = useState('');
  const [rows, setRows] = useState<Property[]>([]);
  const [error, setError] = useState<unknown>(null);
  const [retry, setRetry] = useState(0);
  // the load that last answered; loading while it is not the one asked for now
  const [answered, setAnswered] = useState('');
  // Names one load by its retry count and text: the first is "0|", a search for "abc" gives
  // "0|abc", and a retry of it "1|abc". Comparing this with the answered key makes loading true in
  // the very render that changes the text or the count, without a separate flag to set. The
  // answered key starts empty, which matches no load, so the sheet opens as loading.
  const asked = `${retry}|${q}`;
  const loading = answered !== asked;
  const seq = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on mount, not only at creation: in React's strict mode the effect is cleaned up
    // and run a second time, and the ref would otherwise stay false and have every answer dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // The number is taken when the load starts. If "a" is load 1 and "ab" is load 2, a late answer
    // to load 1 finds the counter at 2 and is ignored, whichever order the two arrive in.
    const mine = ++seq.current;
    const latest = () => alive.current && mine === seq.current;
    loadCall('GET /properties', { query: { avail: 'sold', q, limit: SOLD_LIMIT } })
      .then((a) => {
        if (!latest()) return;
        // The rows are replaced only by a good answer; a failed load leaves the earlier ones in
        // place.
        setRows(soldRows(a.data));
        setError(null);
      })
      .catch((e: unknown) => {
        if (latest()) setError(e);
      })
      .finally(() => {
        // Runs after success and failure alike and ends the loading state. An outdated load marks
        // nothing, so the sheet goes on loading until the newest one settles.
        if (latest()) setAnswered(asked);
      });
  }, [q, asked]);

  let body: ReactNode;
  // Tested before the error: during a retry the old error is still set, yet the spinner should
  // show.
  if (loading && rows.length === 0) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  } else if (error === null || rows.length > 0) {
    // Reached with an error too, as long as there are rows to keep showing. With no error and no
    // rows, the search simply found nothing.
    body =
      rows.length === 0 ? (
        <EmptyBox icon={<ApartmentOutlined />} title={t('nothing_found')} />
      ) : (
        <AppCard>
          {rows.map((p, i) => (
            <Box key={p.uid || i}>
              {i > 0 ? <Divider /> : null}
              <RowLink leading={<ApartmentOutlined sx={{ color: PAID_TONE.blue }} />} title={p.title} sub={soldRowSub(p)} onTap={() => close(p)} />
            </Box>
          ))}
        </AppCard>
      );
  } else {
    // Shown only when a load failed and there are no rows to fall back on. Raising the count
    // changes the asked key, which runs the load effect again with the same text.
    body = <ErrorBox error={error} onRetry={() => setRetry((n) => n + 1)} />;
  }

  return (
    <>
      <DialogTitle sx={{ fontSize: 17, fontWeight: 700 }}>{t('choose_sold_property')}</DialogTitle>
      <DialogContent sx={{ height: '85vh', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SearchField onChanged={setQ} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      </DialogContent>
    </>
  );
}

/**
 * A null title means nothing is chosen and shows the placeholder; an empty title still counts as a
 * choice. The whole tile is one button, so "change" is plain text inside it, not a button within a
 * button.
 */
function PickTile({ icon, placeholder, title, sub, onTap }: { icon: ReactNode; placeholder: string; title: string | null; sub: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1, borderRadius: 2, border: `1px solid ${COLOR.hairline}`, textAlign: 'left' }}>
      <Box sx={{ width: 36, height: 36, borderRadius: 1.5, bgcolor: COLOR.primaryContainer, color: PAID_TONE.blue, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {icon}
      </Box>
      {title === null ? (
        <>
          <Typography sx={{ flex: 1, color: COLOR.muted, fontSize: 14 }}>{placeholder}</Typography>
          <ChevronRight sx={{ color: COLOR.muted }} />
        </>
      ) : (
        <>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {title}
            </Typography>
            {sub !== '' ? (
              <Typography noWrap sx={{ color: COLOR.muted, fontSize: 12 }}>
                {sub}
              </Typography>
            ) : null}
          </Box>
          <Typography component="span" sx={{ color: PAID_TONE.blue, fontWeight: 600, fontSize: 13, px: 1 }}>
            {t('change')}
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}

function DateBox({ value, onPick, label }: { value: string; onPick: (day: string) => void; label: string }) {
  // The last allowed day is read at each render, not kept from when the module was loaded, so it
  // can move on while the page stays open.
  return <DayBox value={value} onPick={onPick} label={label} first={DATE_FIRST} last={Fmt.dayKey()} testId="transfer-date-input" />;
}

function ErrorLine({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', bgcolor: COLOR.dangerBox, borderRadius: 1.5, p: 1.25 }}>
      <WarningAmber sx={{ color: PAID_TONE.red, fontSize: 18 }} />
      <Typography sx={{ color: PAID_TONE.red, fontSize: 13, fontWeight: 500 }}>{text}</Typography>
    </Box>
  );
}

/**
 * The form's state lives in one reducer. Choosing a property starts its transfer check; the
 * details and arrears panels appear only when checkOk accepts the state, and submitting turns that
 * state into the request body. The side card is there from the start and shows the check's policy
 * and money once there is an answer.
 */
export function NewTransferScreen({ property: given = null }: { property?: Row | null }) {
  const nav = useNavigator();
  const route = usePageRoute();
  // Read once, on the first render. The reducer's first state and the effect that fetches a fresh
  // copy both use this same object, and a later change of the prop has no effect on the form.
  const [property] = useState(() => (given ? readProperty(given) : null));
  const [st, dispatch] = useReducer(reduceForm, property, (p: Property | null) => initialForm(p));
  const alive = useRef(true);
  // Counts the choices of a property made so far. Zero means none yet, which the effect for a
  // preset property relies on.
  const seq = useRef(0);
  // Two widths are measured because the details panel is narrower than the page when the side card
  // stands next to it: the page's width decides the columns of the page, the panel's own width the
  // columns of its fields.
  const [pageRef, pageWidth] = useElementWidth();
  const [detailsRef, detailsWidth] = useElementWidth();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Shows the property at once and then asks for its check. Both dispatches carry the number of
  // this choice, so the reducer can match an answer to its property: with A chosen as 1 and B as
  // 2, A's late answer arrives marked 1 while the form was last given 2. Only the page being gone
  // is tested here; the comparing of numbers is left to the reducer.
  const choose = (p: Property) => {
    const mine = ++seq.current;
    dispatch({ type: 'property', property: p, seq: mine });
    call('GET /transfers-check/:uid', { params: { uid: p.uid } })
      .then((check) => {
        if (alive.current) dispatch({ type: 'checked', seq: mine, check });
      })
      .catch((e: unknown) => {
        if (!alive.current) return;
        // An API error has a message fit to show; anything else is shown as its plain text.
        dispatch({ type: 'checkFailed', seq: mine, message: ApiError.isApiError(e) ? e.message : String(e) });
      });
  };

  // A preset property is shown at once; its fresh copy is chosen unless the user has chosen another meanwhile.
  useEffect(() => {
    // Without a uid there is nothing to fetch or check, so the preset property is shown as given
    // and no check starts.
    if (!property || property.uid === '') return;
    call('GET /properties/:uid', { params: { uid: property.uid } })
      .then((fresh) => {
        // an answer that names no property keeps the one shown
        if (alive.current && seq.current === 0) choose(fresh.uid !== '' ? readProperty(fresh) : property);
      })
      .catch(() => {
        // If the fresh copy can't be had, the check still runs for the copy already shown. The
        // test for zero keeps this late step from replacing a property the user picked while
        // waiting.
        if (alive.current && seq.current === 0) choose(property);
      });
    // once, for the page's own argument
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickProperty = async () => {
    const p = await pickSoldProperty();
    // Closing the sheet without a choice gives null and leaves the property, its check and the
    // counter as they were.
    if (p && alive.current) choose(p);
  };

  const pickTo = async () => {
    const row = await pickCustomer(nav);
    // The page may have closed while the customer was being picked, so this is asked again after
    // the wait.
    if (!row || !alive.current) return;
    const c = readCustomerBase(row);
    // Some customers may not receive this transfer; which ones depends on the form's state. A
    // refused pick only raises a toast, and a transferee chosen earlier stays in place.
    if (excludedTransferees(st).includes(c.uid)) {
      showToast(t('choose_transferee'), true);
      return;
    }
    dispatch({ type: 'transferee', customer: c });
  };

  const save = async () => {
    const body = applyBody(st);
    // applyBody may give no body, and then nothing is sent: the message appears above the submit
    // button and the form stays open for the missing choice.
    if (!st.transferee || !body) {
      dispatch({ type: 'refused', message: t('choose_transferee') });
      return;
    }
    // Sent before the request, so the button shows its spinner for as long as the answer takes.
    dispatch({ type: 'saving' });
    try {
      const answer = await call('POST /transfers', { body });
      if (!alive.current) return;
      DataBus.instance.bump();
      showToast(t('transfer_applied'));
      const { uid } = answer;
      // The form is replaced, not covered, so going back from the new transfer does not return to
      // an application already sent. An answer without a uid has no page to open, and the form
      // just closes.
      if (uid !== '') route.replace(<TransferViewScreen uid={uid} />);
      else route.pop();
    } catch (e) {
      // The form stays open with what was typed, and the message shows in the side card, where
      // submitting can be tried again.
      if (alive.current) dispatch({ type: 'refused', message: ApiError.isApiError(e) ? e.message : String(e) });
    }
  };

  const check = st.check;
  const ok = checkOk(st);
  const list = owners(st);
  // The allottee list compares its entries with this one by identity, so it must be the very
  // object found in that list. An equal copy would match no entry, and the main owner would be
  // tagged as a co-owner.
  const main = mainAllottee(st);
  const problems = check ? check.problems : [];
  // Its button sits inside the box of problems, so an open transfer is offered only when the check
  // also reports a problem.
  const openTransfer = check ? check.open_transfer : null;

  const propertyPanel = (
    <Panel title={t('property')} icon={<ApartmentOutlined />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <PickTile icon={<ApartmentOutlined />} placeholder={t('choose_property')} title={st.property ? st.property.title : null} sub={st.property ? propertySub(st.property) : ''} onTap={() => void pickProperty()} />
        {st.checking ? <CircularProgress size={24} aria-label="checking" /> : null}
        {check && problems.length > 0 ? (
          <Box sx={{ bgcolor: COLOR.dangerWash, border: `1px solid ${COLOR.dangerBorderPale}`, borderRadius: 2, p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            {problems.map((p, i) => (
              <Box key={i} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                <WarningAmber sx={{ color: PAID_TONE.red, fontSize: 18 }} />
                <Typography sx={{ fontSize: 13 }}>{p}</Typography>
              </Box>
            ))}
            {openTransfer ? (
              <Box>
                <Button variant="outlined" size="small" onClick={() => void openPage(nav, <TransferViewScreen uid={openTransfer.uid} />)}>
                  {t('open_x', { x: openTransfer.code })}
                </Button>
              </Box>
            ) : null}
          </Box>
        ) : null}
        {list.length > 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            <Typography sx={{ fontSize: 12, fontWeight: 600, color: COLOR.muted }}>{t('current_allottees')}</Typography>
            {list.map((o, i) => (
              <Box key={o.customer_uid || i} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
                <Box component="button" type="button" onClick={() => openRecord(nav, 'customer', o.customer_uid)} sx={{ ...BARE_BUTTON, color: PAID_TONE.blue, fontWeight: 700, fontSize: 13.5 }}>
                  {o.name ?? ''}
                </Box>
                {o.cnic ? <Typography sx={{ color: COLOR.muted, fontSize: 12 }}>{o.cnic}</Typography> : null}
                <Tag text={`${t(o === main ? 'main' : 'co_owner')} ${Fmt.num0(o.share_pct)}%`} tone={o === main ? 'blue' : 'gray'} />
                {o.verify_status !== 'verified' ? <Tag text={t('st_verify_pending')} tone="amber" /> : null}
              </Box>
            ))}
          </Box>
        ) : null}
      </Box>
    </Panel>
  );

  // Either a choice, with a value and options to select from, or a single name, drawn as a plain
  // box because there is nothing to decide.
  const from = transferorField(st);
  const row3 = detailsWidth >= 600;
  // The two witness fields fit side by side sooner than the three fields above them. At 560 the
  // witnesses share a row while type, date and transferor are still stacked; from 600 both groups
  // lie in rows.
  const row2 = detailsWidth >= 520;
  // Absent until the check passes, so nothing can be filled in for a property that may not be
  // transferred. The typed values are held in the reducer, not in the fields, so removing the
  // panel does not by itself lose them.
  const details = ok ? (
    <Panel title={t('transfer_details')} icon={<SwapHoriz />}>
      <Box ref={detailsRef} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: row3 ? '1fr 1fr 1fr' : '1fr', gap: 1.5 }}>
          <Box>
            <FieldLabel text={t('transfer_type')} />
            <TextField select fullWidth size="small" value={st.kind} onChange={(e) => dispatch({ type: 'kind', kind: e.target.value })} slotProps={{ htmlInput: { 'aria-label': t('transfer_type') } }}>
              {TRANSFER_KINDS.map((k) => (
                <MenuItem key={k} value={k}>
                  {t(`tk_${k}`)}
                </MenuItem>
              ))}
            </TextField>
          </Box>
          <Box>
            <FieldLabel text={t('application_date')} />
            <DateBox value={st.date} label={t('application_date')} onPick={(date) => dispatch({ type: 'date', date })} />
          </Box>
          <Box>
            <FieldLabel text={t('transferor')} />
            {from.kind === 'choice' ? (
              <TextField select fullWidth size="small" value={from.value} onChange={(e) => dispatch({ type: 'transferor', uid: e.target.value })} slotProps={{ htmlInput: { 'aria-label': t('transferor') } }}>
                {from.options.map((o) => (
                  <MenuItem key={o.value} value={o.value}>
                    {o.label}
                  </MenuItem>
                ))}
              </TextField>
            ) : (
              <Box sx={{ minHeight: 40, display: 'flex', alignItems: 'center', px: 1.5, bgcolor: COLOR.fieldFill, borderRadius: 1 }}>
                <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{from.name}</Typography>
              </Box>
            )}
          </Box>
        </Box>
        <Typography sx={{ color: COLOR.muted, fontSize: 12 }}>{t(`tk_${st.kind}_help`)}</Typography>
        <Box>
          <FieldLabel text={t('transferee')} />
          <PickTile icon={<PeopleOutlined />} placeholder={t('choose_transferee')} title={st.transferee ? st.transferee.name : null} sub={st.transferee ? transfereeSub(st.transferee) : ''} onTap={() => void pickTo()} />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: row2 ? '1fr 1fr' : '1fr', gap: 1.5 }}>
          {(['witness1', 'witness2'] as const).map((f, i) => (
            <Box key={f}>
              <FieldLabel text={t(i === 0 ? 'witness_1' : 'witness_2')} />
              <TextField fullWidth size="small" name={f} value={st[f]} onChange={(e) => dispatch({ type: 'text', field: f, value: e.target.value })} slotProps={{ htmlInput: { maxLength: WITNESS_MAX, 'aria-label': t(i === 0 ? 'witness_1' : 'witness_2') } }} />
            </Box>
          ))}
        </Box>
        <Box>
          <FieldLabel text={t('notes')} />
          <TextField fullWidth size="small" multiline minRows={2} maxRows={2} name="note" value={st.note} onChange={(e) => dispatch({ type: 'text', field: 'note', value: e.target.value })} slotProps={{ htmlInput: { 'aria-label': t('notes') } }} />
        </Box>
      </Box>
    </Panel>
  ) : null;

  const arrearsCols: TCol<DuesByCategory>[] = [
    { label: t('category'), flex: 3, cell: (r) => <b>{_cat(r.category)}</b> },
    { label: t('amount'), flex: 2, right: true, cell: (r) => Fmt.money(r.amount) },
    { label: t('paid'), flex: 2, right: true, cell: (r) => Fmt.money(r.paid) },
    { label: t('outstanding'), flex: 2, right: true, cell: (r) => Fmt.money(r.outstanding) },
    {
      label: t('overdue'),
      flex: 2,
      right: true,
      // Red and bold only when owes says something is due; otherwise the same figure is shown
      // plainly.
      cell: (r) => (owes(r.overdue) ? <Typography sx={{ color: PAID_TONE.red, fontWeight: 700, fontSize: 13.5 }}>{Fmt.money(r.overdue)}</Typography> : Fmt.money(r.overdue)),
    },
  ];
  const arrears =
    ok && check
      ? _section(
          t('arrears_now'),
          t('arrears_now_sub'),
          <TableCard
            cols={arrearsCols}
            rows={check.by_category}
            empty={<Typography sx={{ color: PAID_TONE.green, fontWeight: 600, fontSize: 13, p: 2 }}>{t('no_dues_on_property')}</Typography>}
            phoneRow={(r) => <RowLink title={_cat(r.category)} sub={`${t('overdue')} ${Fmt.money(r.overdue)}`} trailing={<b>{Fmt.money(r.outstanding)}</b>} />}
          />,
        )
      : null;

  // The policy and the sums depend on there being a check, not on its passing, so they also show
  // for a property with problems and help explain them. A blank fee payer is shown as the
  // transferee. The error line sits right above the button because its message comes from loading
  // the check or from submitting, and the button is enabled only while canApply allows it.
  const side = (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{t('clearance_policy')}</Typography>
        {!check ? (
          <Typography sx={{ color: COLOR.muted, fontSize: 13.5 }}>{t('choose_property_first')}</Typography>
        ) : (
          <>
            <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>{_policy(check.policy)}</Typography>
            <Typography sx={{ color: COLOR.muted, fontSize: 12 }}>{t(`tp_${check.policy}_sub`)}</Typography>
            <KV label={t('outstanding')} value={Fmt.money(check.money.outstanding)} />
            <KV label={t('overdue')} value={Fmt.money(check.money.overdue)} valueColor={owes(check.money.overdue) ? PAID_TONE.red : PAID_TONE.green} />
            <KV label={t('transfer_fee_payer')} value={t(check.fee_payer || 'transferee')} />
            <Typography sx={{ color: COLOR.muted, fontSize: 12 }}>{t('fees_raised_on_apply')}</Typography>
          </>
        )}
        {st.error !== '' ? <ErrorLine text={st.error} /> : null}
        <Button
          variant="contained"
          fullWidth
          disabled={!canApply(st)}
          onClick={() => void save()}
          startIcon={st.saving ? <CircularProgress size={18} thickness={5} sx={{ color: COLOR.onFill }} /> : <Check />}
          sx={{ height: 46, mt: 1 }}
        >
          {t('submit_application')}
        </Button>
      </Box>
    </AppCard>
  );

  // At exactly 1100 the side card takes 360, which leaves the panels 740 less the gap. Below that
  // width the card goes under the panels at full width, so the submit button comes last.
  const wide = pageWidth >= 1100;
  return (
    <AppPage title={t('new_transfer')} sub={t('new_transfer_sub')} scroll maxWidth={1400}>
      <Box ref={pageRef} sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 2, alignItems: wide ? 'flex-start' : 'stretch' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {propertyPanel}
          {details}
          {arrears}
        </Box>
        <Box sx={{ width: wide ? 360 : '100%', flexShrink: 0 }}>{side}</Box>
      </Box>
    </AppPage>
  );
}
