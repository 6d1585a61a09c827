// The customer's account statement as the server builds it, with print and share of the statement PDF.
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Figures } from '../../widgets/display/figures';
import { OneLine } from '../../widgets/display/one-line';
import { Tag } from '../../widgets/display/tag';
import type { Row } from '../../widgets/list/answer-shape';
import type { TCol } from '../../widgets/list/key-table';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard } from '../../widgets/list/table-card';
import { useNavigator, type Navigator } from '../../widgets/page/navigator';
import { RowLink } from '../../widgets/page/rows-card';
import { openRecord } from '../shell/open-record';
import { CustStatementPdf } from './cust-statement-pdf';
import { amountCell, balTone, ledgerFigures, ledgerPhoneSub, ledgerTarget } from './cust-tab-cells';
import { COLOR } from '../../core/palette';
import { text as s } from '../../domain/readers';
import type { CustomerLedger, CustomerLedgerEntry } from '../../domain/contract/customers';

/**
 * Only the tones 'red' and 'green' have a colour of their own; null or another tone gives `none`.
 * That default is the ink colour, and the phone row passes the muted colour instead, so a balance
 * without a tone is drawn dark in the table and grey on the phone.
 */
const toneColour = (tone: string | null, none = COLOR.ink) => (tone === 'red' ? COLOR.danger : tone === 'green' ? COLOR.success : none);

/**
 * The one tap handler of the table row and the phone row, so both lead to the same record.
 * ledgerTarget picks the record's type and uid; when it finds none, the tap does nothing.
 */
export function goLedgerEntry(nav: Navigator, e: CustomerLedgerEntry): void {
  const target = ledgerTarget(e);
  if (target) openRecord(nav, target.type, target.uid);
}

/**
 * The columns are built on each call, so the labels come from t() at render time and not once when
 * the module loads. An upcoming entry is greyed in the date and detail columns, while its amounts
 * keep their usual colours. The flag is compared with true, so an entry without it counts as an
 * ordinary one.
 */
export function ledgerCols(): TCol<CustomerLedgerEntry>[] {
  return [
    { label: t('date'), flex: 2, cell: (e) => <Box component="span" sx={{ color: e.upcoming === true ? COLOR.muted : undefined }}>{Fmt.date(e.date)}</Box> },
    {
      label: t('detail'),
      flex: 5,
      cell: (e) => (
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center' }}>
            <OneLine text={e.detail} style={{ fontWeight: 600, color: e.upcoming === true ? COLOR.muted : undefined }} />
            {e.upcoming === true ? <Tag tone="gray" text={t('upcoming')} /> : null}
          </Box>
          {e.ref ? <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{e.ref}</Typography> : null}
        </Box>
      ),
    },
    { label: t('debit'), flex: 2, right: true, cell: (e) => amountCell(e.debit) },
    { label: t('credit'), flex: 2, right: true, cell: (e) => <Box component="span" sx={{ color: COLOR.success }}>{amountCell(e.credit)}</Box> },
    { label: t('balance'), flex: 2, right: true, cell: (e) => <Box component="span" sx={{ fontWeight: 700, color: toneColour(balTone(e.balance)) }}>{Fmt.money(e.balance)}</Box> },
  ];
}

/**
 * Debit and credit are each left out when exactly 0, while the balance is always shown. An entry
 * with debit 5000 and credit 0 has two lines at the right: 5,000 and the balance under it.
 */
function LedgerPhoneRow({ e, onTap }: { e: CustomerLedgerEntry; onTap: () => void }) {
  return (
    <RowLink
      title={e.detail}
      sub={ledgerPhoneSub(e)}
      onTap={onTap}
      trailing={
        <Box sx={{ textAlign: 'right' }}>
          {e.debit !== 0 ? <Typography sx={{ fontWeight: 600, fontSize: 13 }}>{Fmt.money(e.debit)}</Typography> : null}
          {e.credit !== 0 ? <Typography sx={{ fontWeight: 600, fontSize: 13, color: COLOR.success }}>{Fmt.money(e.credit)}</Typography> : null}
          <Typography sx={{ fontSize: 11.5, color: toneColour(balTone(e.balance), COLOR.muted) }}>{Fmt.money(e.balance)}</Typography>
        </Box>
      }
    />
  );
}

/**
 * Print and share are handed the ledger that is on the page, together with the customer's row, so
 * the paper carries the entries the user sees. The click does not wait for either call to finish.
 * goLedgerEntry gets its navigator from here, because a hook can be called only in a component.
 */
export function LedgerBody({ customer, ledger }: { customer: Row; ledger: CustomerLedger }) {
  const nav = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 12.5, color: COLOR.muted }}>{t('ledger_help')}</Typography>
        <Tooltip title={t('print_statement')}>
          <IconButton aria-label={t('print_statement')} onClick={() => void CustStatementPdf.printFor(customer, ledger)}>
            <PrintOutlined />
          </IconButton>
        </Tooltip>
        <Tooltip title={t('share')}>
          <IconButton aria-label={t('share')} onClick={() => void CustStatementPdf.share(customer, ledger)}>
            <ShareOutlined />
          </IconButton>
        </Tooltip>
      </Box>
      <Figures items={ledgerFigures(ledger).map((f) => ({ label: t(f.label), value: Fmt.money(f.value), tone: f.tone }))} />
      <TableCard
        cols={ledgerCols()}
        rows={ledger.entries}
        onTap={(e) => goLedgerEntry(nav, e)}
        empty={<EmptyBox icon={<InboxOutlined />} title={t('no_transactions')} />}
        phoneRow={(e) => <LedgerPhoneRow e={e} onTap={() => goLedgerEntry(nav, e)} />}
      />
    </Box>
  );
}

/**
 * The uid fills the :uid of the call and is also what LiveView is told to watch. The customer's
 * row is passed on unchanged, because the statement PDF needs it beside the ledger.
 */
export function LedgerTab({ customer }: { customer: Row }) {
  const uid = s(customer.uid);
  return (
    <LiveView
      load={() => loadCall('GET /customers/:uid/ledger', { params: { uid } })}
      watch={uid}
      builder={(ledger) => <LedgerBody customer={customer} ledger={ledger} />}
    />
  );
}
/**
 * A second name for the same component, not a copy.
 */
export const _LedgerTab = LedgerTab;
