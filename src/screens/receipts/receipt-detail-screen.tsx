// The page of one receipt or refund: its details, the dues it paid, its history and the receipt as
// the payer's paper, with print, share, place on dues and reverse.
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { Api } from '../../core/api';
import { callOn, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { ReceiptPdf } from '../../core/receipt-pdf';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { askReason } from '../../widgets/dialogs/ask-reason';
import { showToast } from '../../widgets/dialogs/toasts';
import { InfoGrid } from '../../widgets/display/info-grid';
import { StatusTag, Tag } from '../../widgets/display/tag';
import { act } from '../../widgets/form/act';
import { HistoryList } from '../../widgets/list/history-list';
import { TableCard } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { useNavigator } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { RowLink } from '../../widgets/page/rows-card';
import { openRecord } from '../shell/open-record';
import { CustPageLoader } from '../customers/cust-page-loader';
import {
  creditLeft,
  detailItems,
  isRefundRec,
  pageSub,
  pageTitle,
  paperLines,
  receiptActions,
  reversedNote,
  type DetailLink,
  type PaperLine,
} from './receipt-page-rules';
import { COLOR } from '../../core/palette';
import { readReceiptPlaced } from '../../domain/contract/receipts-readers';
import type { ReceiptAllocation, ReceiptRecord } from '../../domain/contract/receipts';
import { BARE_BUTTON } from '../../core/theme';

/**
 * A due with no category, null or empty, is labelled as cat_price.
 */
const cat = (c: string | null) => t(`cat_${c || 'price'}`);

/** Places what is left of the receipt on the customer's open dues, as the service decides. */
export async function _place(rec: Pick<ReceiptRecord, 'uid'>, reload: () => Promise<void>, shown: () => boolean, api: Pick<Api, 'post'> = Api.instance): Promise<void> {
  let placed: number;
  try {
    // The body is empty because the service chooses the dues; the page learns only the total
    // placed. Reading the answer is part of the same try, so an answer that cannot be read also
    // lands in the catch.
    ({ placed } = await callOn(api, 'POST /receipts/:uid/allocate', { params: { uid: rec.uid }, body: {} }).then(readReceiptPlaced));
  } catch (e) {
    // Only an error from the service is handled here, with its own message. Anything else is
    // thrown on to the page's run, which shows it as a toast.
    if (!ApiError.isApiError(e)) throw e;
    if (shown()) showToast(e.message, true);
    return;
  }
  if (shown()) showToast(t('placed_x', { x: Fmt.money(placed) }));
  // Reached even if the page was left during the call: the toast is then skipped, but what listens
  // to the bus must still hear that amounts changed. The reload comes last and brings the new
  // allocations and credit to this page.
  DataBus.instance.bump();
  await reload();
}

/** Asks why, then reverses the receipt; a blank reason sends nothing. */
export async function _reverse(
  rec: Pick<ReceiptRecord, 'uid'>,
  reload: () => Promise<void>,
  shown: () => boolean,
  ask: typeof askReason = askReason,
  api: Pick<Api, 'post'> = Api.instance,
): Promise<void> {
  const reason = await ask({ title: t('reverse_receipt'), message: t('reverse_receipt_msg'), actionLabel: t('reverse'), danger: true });
  // A null reason means the dialog was cancelled. The page is checked again because it may have
  // been left while the dialog was open, and then nothing may be sent.
  if (reason === null || !shown()) return;
  // A reason of spaces alone counts as blank. The toast names the field and the reversal ends; the
  // user has to start it again.
  if (reason.trim() === '') {
    showToast(`${t('reason')}: ${t('required')}`, true);
    return;
  }
  const ok = await act(() => callOn(api, 'POST /receipts/:uid/reverse', { params: { uid: rec.uid }, body: { reason: reason.trim() } }), { done: t('receipt_reversed') });
  // A reversal that did not go through leaves the page as it is, with no bump and no reload.
  if (!ok) return;
  DataBus.instance.bump();
  await reload();
}

/**
 * Draws one line of the paper by its kind. What the paper says and in which order is settled by
 * paperLines; only the looks are decided here.
 */
function PaperRow({ line }: { line: PaperLine }) {
  switch (line.kind) {
    case 'dashed':
      return <Box sx={{ borderTop: `1.5px dashed ${COLOR.outline}`, my: 1 }} />;
    case 'signatures':
      return (
        <Box sx={{ display: 'flex', gap: 3, mt: 5 }}>
          {[t('received_by'), t('customer_signature')].map((label) => (
            <Box key={label} sx={{ flex: 1, borderTop: `1px solid ${COLOR.hint}`, pt: 0.5, textAlign: 'center', fontSize: 11, color: COLOR.muted }}>
              {label}
            </Box>
          ))}
        </Box>
      );
    case 'text': {
      // The keys are the values a text line's look can have, so a new look in the rules needs an
      // entry here. The chosen entry is spread after the centring and could override it.
      const looks = {
        shop: { fontWeight: 800, fontSize: 16 },
        small: { fontSize: 11.5, color: COLOR.muted },
        title: { fontWeight: 800, letterSpacing: 2, borderTop: `1px solid ${COLOR.hint}`, borderBottom: `1px solid ${COLOR.hint}`, py: 0.5, my: 1 },
        stamp: { fontWeight: 900, color: COLOR.danger, letterSpacing: 3, fontSize: 18, my: 1.5 },
      } as const;
      return <Typography sx={{ textAlign: 'center', ...looks[line.look] }}>{line.text}</Typography>;
    }
    // The remaining kind is a label with its value. A strong line is larger and bolder on both
    // sides, while the tone colours the value only.
    default:
      return (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: 0.25 }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: line.strong ? 15 : 13, fontWeight: line.strong ? 800 : 400, color: line.strong ? COLOR.ink : COLOR.muted }}>
            {line.label}
          </Typography>
          <Typography
            sx={{
              textAlign: 'right',
              fontSize: line.strong ? 15 : 13,
              fontWeight: line.strong ? 800 : 600,
              color: line.tone === 'red' ? COLOR.danger : line.tone === 'green' ? COLOR.success : COLOR.ink,
            }}
          >
            {line.value}
          </Typography>
        </Box>
      );
  }
}

function ReceiptPaper({ receipt }: { receipt: ReceiptRecord }) {
  // The shop comes from the session and the host from ReceiptPdf, so the paper on the page is
  // built from the record and these two alone.
  const lines = paperLines(receipt, Session.instance.shop, ReceiptPdf.verifyHost);
  return (
    <AppCard padding="18px 18px">
      <Box data-testid="receipt-paper">
        {lines.map((l, i) => (
          <PaperRow key={i} line={l} />
        ))}
      </Box>
    </AppCard>
  );
}

/**
 * CustPageLoader does the fetching and calls the builder with the record, so ReceiptPage can count
 * on having one. The reload it passes down is what placing and reversing call to show the result.
 */
export function ReceiptDetailScreen({ uid }: { uid: string }) {
  return (
    <CustPageLoader
      title={t('receipt')}
      load={() => loadCall('GET /receipts/:uid', { params: { uid } })}
      builder={(data, reload, banner) => <ReceiptPage rec={data} reload={reload} banner={banner} />}
    />
  );
}

function ReceiptPage({ rec, reload, banner }: { rec: ReceiptRecord; reload: () => Promise<void>; banner: ReactNode | null }) {
  const wide = useIsWide();
  const nav = useNavigator();
  // A ref and not state, because the actions ask after an await whether the page is still there,
  // and a state value would be the one captured when the button was tapped.
  const shownRef = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then the effect
    // anew in development; without this the page would count as left from the start.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);
  const shown = () => shownRef.current;
  const can = (keys: string[]) => Session.instance.can(keys);
  // Worked out on each render from the record and the user's permissions, so a reload after
  // placing or reversing also renews which buttons are offered.
  const offer = receiptActions(rec, can);
  // Click handlers do not wait for a promise, so a failed print, share, placing or reload would
  // otherwise go unhandled. Here it becomes an error toast.
  const run = (fn: () => Promise<void>) => {
    fn().catch((e: unknown) => showToast(e instanceof Error ? e.message : String(e), true));
  };

  const actions: ReactNode[] = [];
  // On a wide screen the status stands with the buttons; on a narrow one it is drawn at the top of
  // the body, so it appears once either way.
  if (wide) actions.push(<StatusTag key="status" kind="receipt" status={rec.status} />);
  // Print and share are offered whatever the status or permissions; only placing and reversing
  // depend on the offer.
  actions.push(
    <Button key="print" variant="contained" startIcon={<PrintOutlined />} onClick={() => run(() => ReceiptPdf.printReceipt(rec))}>
      {t('print')}
    </Button>,
    <Button key="share" variant="outlined" startIcon={<ShareOutlined />} onClick={() => run(() => ReceiptPdf.share(rec))}>
      {t('share')}
    </Button>,
  );
  if (offer.place) {
    actions.push(
      <Button key="place" variant="outlined" onClick={() => run(() => _place(rec, reload, shown))}>
        {t('place_on_dues')}
      </Button>,
    );
  }
  if (offer.reverse) {
    actions.push(
      <Button key="reverse" variant="outlined" color="error" onClick={() => run(() => _reverse(rec, reload, shown))} sx={{ borderColor: COLOR.dangerBorder }}>
        {t('reverse')}
      </Button>,
    );
  }

  // The Record type demands an opener for each kind of link, so adding one to DetailLink without
  // an entry here does not compile. The empty strings satisfy openRecord's text argument where the
  // record has no property or sale.
  const links: Record<DetailLink, () => void> = {
    customer: () => openRecord(nav, 'customer', rec.customer_uid),
    property: () => openRecord(nav, 'property', rec.property?.uid ?? ''),
    sale: () => openRecord(nav, 'sale', rec.sale_uid ?? ''),
  };
  // An item with a link becomes a real button, so it can be reached by keyboard, with the
  // browser's button look taken off. The others are plain text, bold when marked strong.
  const items = detailItems(rec).map((d) => ({
    label: d.label,
    wide: d.wide,
    value: d.link ? (
      <Box component="button" type="button" onClick={links[d.link]} sx={{ ...BARE_BUTTON, color: COLOR.primary, fontWeight: 600 }}>
        {d.value}
      </Box>
    ) : (
      <Box component="span" sx={{ fontWeight: d.strong ? 800 : undefined }}>
        {d.value}
      </Box>
    ),
  }));
  const reversed = reversedNote(rec);
  const credit = creditLeft(rec);
  // A refund shows no table of dues. For a receipt with no allocations the table says that all of
  // it was kept as credit, and the tag beside the title shows the credit left, if there is any.
  const duesTable = isRefundRec(rec) ? null : (
    <TableCard<ReceiptAllocation>
      title={t('paid_these_dues')}
      trailing={credit ? <Tag tone="amber" text={credit} /> : null}
      rows={rec.allocations}
      empty={<Typography sx={{ color: COLOR.muted, fontSize: 13.5, px: 1.5, pb: 1.5 }}>{t('kept_as_credit_all')}</Typography>}
      cols={[
        {
          label: t('due'),
          flex: 4,
          // The category goes under the due's label to save a column; the phone row puts it in the
          // sub line, where a null due amount is also left out.
          cell: (a) => (
            <Box>
              <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>{a.label ?? ''}</Typography>
              <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{cat(a.category)}</Typography>
            </Box>
          ),
        },
        { label: t('due_date'), flex: 2, cell: (a) => Fmt.date(a.due_date) },
        { label: t('due_amount'), flex: 2, right: true, cell: (a) => Fmt.money(a.due_amount) },
        { label: t('paid_now'), flex: 2, right: true, cell: (a) => <Box component="span" sx={{ fontWeight: 700, color: COLOR.success }}>{Fmt.money(a.amount)}</Box> },
      ]}
      phoneRow={(a) => (
        <RowLink
          title={a.label ?? ''}
          sub={[cat(a.category), Fmt.date(a.due_date), a.due_amount !== null ? `${t('due_amount')} ${Fmt.money(a.due_amount)}` : '']
            .filter((x) => x !== '')
            .join(' · ')}
          trailing={<Box sx={{ fontWeight: 700, color: COLOR.success }}>{Fmt.money(a.amount)}</Box>}
        />
      )}
    />
  );

  // The zero minimum width lets this column shrink below its content's width; without it a wide
  // table could push the paper off the side. The reversal note comes first, and only when
  // reversedNote gives a text.
  const details = (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {reversed ? (
        <AppCard padding="12px 14px" color={COLOR.dangerBox} borderColor={COLOR.dangerBorder}>
          <Typography data-testid="reversed-note" sx={{ fontWeight: 700, color: COLOR.danger }}>
            {reversed}
          </Typography>
        </AppCard>
      ) : null}
      <Panel title={t('details')}>
        <InfoGrid items={items} columns={3} />
      </Panel>
      {duesTable}
      <HistoryList kind="receipt" uid={rec.uid} />
    </Box>
  );
  // Beside the details the paper keeps a fixed width of 400 and may not shrink, so the details
  // column takes up changes in window size. On a narrow screen it fills the width.
  const paper = (
    <Box sx={{ width: wide ? 400 : '100%', flexShrink: 0 }}>
      <ReceiptPaper receipt={rec} />
    </Box>
  );

  // The same two blocks are placed by width: details left and paper right when wide, but the paper
  // first when narrow, so a phone user sees the receipt before scrolling through its history.
  return (
    <AppPage title={pageTitle(rec)} sub={pageSub(rec)} actions={actions} scroll maxWidth={1400}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {banner}
        {!wide ? (
          <Box>
            <StatusTag kind="receipt" status={rec.status} />
          </Box>
        ) : null}
        {wide ? (
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            {details}
            {paper}
          </Box>
        ) : (
          <Fragment>
            {paper}
            {details}
          </Fragment>
        )}
      </Box>
    </AppPage>
  );
}
