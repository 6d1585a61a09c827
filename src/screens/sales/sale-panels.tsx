// The booking form's panels: parties with co-owners and shares, price, society charges and the initial payment.
import { Box, Button, Checkbox, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import WalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import { CircularProgress } from '@mui/material';
import { Fmt } from '../../core/fmt';
import { noBankFor } from '../../core/pay-accounts';
import { t } from '../../core/strings';
import { Tag } from '../../widgets/display/tag';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { fieldErrorText } from '../../widgets/form/field-lines';
import { Panel } from '../../widgets/page/panel';
import { METHODS, shareTracker, type Charge, type NewSaleModel } from './new-sale-model';
import { DateBox, Field, Grid, NumberBox, Picked, ReadOut, SelectBox } from './sale-form-pieces';
import { propertySub } from './property-picker';
import type { QuotedCharge } from '../../domain/contract/sales';
import { COLOR } from '../../core/palette';
import type { CustomerBase } from '../../domain/contract/common';

/** A customer's grey line: code (or number), identity number and phone. */
export function custSub(c: CustomerBase | null): string {
  // An empty text for no customer lets the panel call this before anyone is chosen.
  if (!c) return '';
  // a customer of the device's copy has its number, not yet its code
  const code = c.code !== '' ? c.code : c.no > 0 ? Fmt.docNo('C', c.no) : '';
  // Empty parts are dropped before joining: code 'C-7', no identity number and phone '0300' give
  // 'C-7 · 0300'.
  return [code, c.cnic, c.phone].filter((x) => x !== '').join(' · ');
}

export interface PartiesProps {
  m: NewSaleModel;
  /**
   * Called without an index for the main buyer, and with the row's position in the list for a
   * co-owner.
   */
  onPickCustomer: (coIndex?: number) => void;
  onPickProperty: () => void;
}

/**
 * Keeps no form values of its own: it reads them from the model and sends each edit back through
 * the model's methods. Nothing here subscribes to the model, so whoever renders the panel must
 * render it again after a change.
 */
export function PartiesPanel({ m, onPickCustomer, onPickProperty }: PartiesProps) {
  const [ref, width] = useElementWidth();
  // Measured on the panel's own content, not the window, so the last row also stacks when the
  // panel sits in a narrow column of a wide screen.
  const narrow = width < 640;
  // When an existing sale is edited, its property is fixed. A null handler makes the card disabled
  // and removes its 'change' text. An edit that has no property yet can still choose one.
  const lockProperty = m._isEdit && m._property !== null;
  // Passed to the sale date box as the latest day offered, so the picker does not offer a future
  // date.
  const today = Fmt.dayKey();
  return (
    <Panel title={t('step_customer_property')} icon={<PeopleOutlined />}>
      <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Grid fixed={2}>
          <Field label={t('customer')} required>
            <Picked
              icon={<PeopleOutlined fontSize="small" />}
              title={m._customer?.name ?? ''}
              sub={custSub(m._customer)}
              hint={t('choose_customer')}
              onTap={() => onPickCustomer()}
            />
          </Field>
          <Field label={t('property')} required>
            <Picked
              icon={<ApartmentOutlined fontSize="small" />}
              title={m._property?.title ?? ''}
              sub={m._property ? propertySub(m._property, ['code', 'project_name', 'type_name', 'size_text']) : ''}
              hint={t('choose_property')}
              onTap={lockProperty ? null : onPickProperty}
            />
          </Field>
        </Grid>
        {m._coOwners.map((co, i) => (
          <Box key={co.id} data-testid="co-owner" sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Field label={t('co_owner')}>
                <Picked icon={<PeopleOutlined fontSize="small" />} title={co.customer?.name ?? ''} sub={co.customer?.cnic ?? ''} hint={t('choose_customer')} onTap={() => onPickCustomer(i)} />
              </Field>
            </Box>
            <Box sx={{ width: 110 }}>
              <Field label={t('share_pct')}>
                <NumberBox label={t('share_pct')} value={co.share} onChange={(v) => m.setShare(co, v)} />
              </Field>
            </Box>
            <Tooltip title={t('remove')}>
              <IconButton aria-label={t('remove')} onClick={() => m.removeCoOwner(i)} sx={{ color: COLOR.danger, mb: 0.5 }}>
                <CloseIcon />
              </IconButton>
            </Tooltip>
          </Box>
        ))}
        {m._coOwners.length > 0 ? <ShareTracker m={m} /> : null}
        <Box sx={{ display: 'flex', flexDirection: narrow ? 'column' : 'row', alignItems: narrow ? 'stretch' : 'flex-end', gap: 1.5 }}>
          <Box>
            <Button variant="text" startIcon={<AddIcon />} onClick={() => m.addCoOwner()}>
              {t('add_co_owner')}
            </Button>
          </Box>
          {narrow ? null : <Box sx={{ flex: 1 }} />}
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, width: narrow ? '100%' : 420 }}>
            <Field label={t('sale_date')}>
              <DateBox label={t('sale_date')} testId="date-sale" value={m._date} last={today} onPick={(d) => m.setDate(d)} />
            </Field>
            <Field label={t('salesperson')} optional>
              <TextField
                size="small"
                value={m._tc('salesperson')}
                onChange={(e) => m.type('salesperson', e.target.value.slice(0, 120))}
                slotProps={{ htmlInput: { maxLength: 120, 'aria-label': t('salesperson') } }}
              />
            </Field>
          </Box>
        </Box>
      </Box>
    </Panel>
  );
}

function ShareTracker({ m }: { m: NewSaleModel }) {
  // The main buyer's share has no input box in the panel. It is worked out here from the
  // co-owners' list on every render, so it follows each share as it is typed.
  const s = shareTracker(m._coOwners);
  // The same flag drives the text colour, the border, the background and the closing message, so
  // they change together.
  const color = s.wrong ? COLOR.danger : COLOR.ink;
  return (
    <Box
      data-testid="share-tracker"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 2,
        px: 1.5,
        py: 1,
        borderRadius: 1.5,
        border: '1px solid',
        borderColor: s.wrong ? COLOR.dangerBorder : COLOR.hairline,
        bgcolor: s.wrong ? COLOR.dangerBox : COLOR.page,
        fontSize: 13,
        color,
      }}
    >
      <span>{t('main_buyer_share_x', { x: Fmt.num0(s.buyer) })}</span>
      <span>{t('co_owners_share_x', { x: Fmt.num0(s.coOwners) })}</span>
      <span style={{ color: s.wrong ? COLOR.danger : COLOR.neutral }}>{s.wrong ? t('shares_wrong') : t('shares_total_100')}</span>
    </Box>
  );
}

/**
 * Discount and extra amount go through typePrice, not the plain type method used for other texts.
 * The sale price shown is the model's own net figure; the panel does no sums, so the box and the
 * explanation under the grid agree.
 */
export function PricePanel({ m, canDiscount }: { m: NewSaleModel; canDiscount: boolean }) {
  // A user without the discount right may still edit a discount the saved sale already has. With a
  // saved discount of 5,000 the box is open; with 0, or for a new sale, it stays closed. The tip
  // about the missing right is shown in both cases.
  const discountOn = canDiscount || (m.sale !== null && m.sale.discount > 0);
  // A list price of 0 still shows in its box, but the line that explains the calculation is left
  // out.
  const list = m._listPrice;
  return (
    <Panel title={t('step_price')} icon={<DescriptionOutlined />}>
      <Grid>
        <ReadOut label={t('list_price')} value={Fmt.money(list)} bg={COLOR.page} color={COLOR.ink} />
        <Field label={t('discount')} optional info={canDiscount ? null : t('no_discount_right')}>
          <NumberBox label={t('discount')} enabled={discountOn} value={m._tc('discount')} onChange={(v) => m.typePrice('discount', v)} />
        </Field>
        <Field label={t('extra_amount')} optional info={t('extra_amount_hint')}>
          <NumberBox label={t('extra_amount')} value={m._tc('extra_amount')} onChange={(v) => m.typePrice('extra_amount', v)} />
        </Field>
        <ReadOut label={t('sale_price')} value={Fmt.money(m._net)} />
      </Grid>
      {list > 0 ? (
        <Typography sx={{ fontSize: 12, color: COLOR.neutral, mt: 1 }}>
          {t('price_calc', { a: Fmt.money(list), b: Fmt.money(m._n('discount')), c: Fmt.money(m._n('extra_amount')), d: Fmt.money(m._net) })}
        </Typography>
      ) : null}
    </Panel>
  );
}

/**
 * Ticking and editing rights depend on canOverride, which is handed down to each row; the panel
 * itself only chooses what to show for the state of the charges.
 */
export function ChargesPanel({ m, canOverride }: { m: NewSaleModel; canOverride: boolean }) {
  let body;
  // The order of the tests matters. Without a property there is nothing to wait for, so that comes
  // before the spinner. Null charges mean that the list is not there yet, while an empty list
  // means that no charge applies. The null test must come before the length is read.
  if (!m._property) body = <Typography sx={{ color: COLOR.neutral, fontSize: 13.5 }}>{t('choose_property_first')}</Typography>;
  else if (m._charges === null)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress size={24} />
      </Box>
    );
  else if (m._charges.length === 0) body = <Typography sx={{ color: COLOR.neutral, fontSize: 13.5 }}>{t('no_charges_apply')}</Typography>;
  else
    body = (
      <Box sx={{ border: `1px solid ${COLOR.hairline}`, borderRadius: 2, overflow: 'hidden' }}>
        {m._charges.map((row, i) => (
          <Box key={row.id} sx={{ borderTop: i > 0 ? `1px solid ${COLOR.hairline}` : 'none' }}>
            <ChargeRow m={m} row={row} canOverride={canOverride} />
          </Box>
        ))}
      </Box>
    );
  // The frame is shared by all four states, so the title stays in place while the body changes.
  return (
    <Panel title={t('step_charges')} subtitle={t('step_charges_sub')} icon={<ChecklistOutlined />}>
      {body}
    </Panel>
  );
}

/** What a charge row lets the user do. */
export function chargeRights(row: Charge, canOverride: boolean): { tick: boolean; amount: boolean } {
  // The two rights are separate. A mandatory charge with a fixed method and no override right
  // gives neither. An optional one of the same method can be ticked, but its amount stays closed.
  // An included 'custom' charge has an open amount for every user, even when it is mandatory and
  // cannot be unticked.
  const { included, mandatory } = row.data;
  const custom = row.data.method === 'custom';
  // An unticked charge has a closed amount even for a user with the override right; it has to be
  // included first.
  return { tick: !mandatory || canOverride, amount: included && (custom || canOverride) };
}

/** The grey line under a charge's name. */
export function chargeSub(d: QuotedCharge): string {
  // An empty category falls back to 'price', so the key below always has an ending.
  const cat = d.category || 'price';
  let s = t(`cat_${cat}`);
  // The basis is added as it stands, without a translation, and its separator is left out with it
  // when it is empty.
  if (d.basis !== '') s += ` · ${d.basis}`;
  // Only a one-time charge has a due point to name. A recurring one is marked by a tag beside its
  // name in the row instead.
  if (d.frequency === 'one_time') {
    let due = t(`ev_${d.due_event}`);
    // The event alone would not say which instalment is meant, so its number follows: a trigger of
    // 3 adds ' 3' to the event's text before it is put into the 'due on' phrase.
    if (d.due_event === 'installment') due += ` ${d.trigger_inst}`;
    s += ` · ${t('due_on_x', { x: due })}`;
  }
  return s;
}

/**
 * The quoted facts come from row.data, while the amount and the reason are the user's texts on the
 * row itself. All changes are sent to the model with the row they belong to.
 */
function ChargeRow({ m, row, canOverride }: { m: NewSaleModel; row: Charge; canOverride: boolean }) {
  const d = row.data;
  const included = d.included;
  // Closes the tick box and the amount box separately, so a row can have one open and the other
  // not.
  const rights = chargeRights(row, canOverride);
  // The model decides whether the row differs from its quote, and the reason box is shown only
  // while it does. A reason made of spaces counts as empty and keeps the error visible. The error
  // is only a message here; it does not stop typing or saving by itself.
  const overridden = m._overridden(row);
  return (
    <Box data-testid="charge-row" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 1, py: 1, bgcolor: included ? COLOR.surface : COLOR.page }}>
      <Checkbox
        checked={included}
        disabled={!rights.tick}
        onChange={(e) => m.setIncluded(row, e.target.checked)}
        slotProps={{ input: { 'aria-label': d.name } }}
        sx={{ p: 0.5 }}
      />
      <Box sx={{ flex: 1, minWidth: 0, pt: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.75 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{d.name}</Typography>
          {d.mandatory ? <Tag tone="blue" text={t('mandatory')} /> : null}
          {d.frequency === 'recurring' ? <Tag tone="purple" text={t('recurring')} /> : null}
        </Box>
        <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{chargeSub(d)}</Typography>
        {overridden ? (
          <Box sx={{ mt: 0.75 }}>
            <TextField
              size="small"
              fullWidth
              placeholder={t('why_changed')}
              value={row.reason}
              onChange={(e) => m.setReason(row, e.target.value.slice(0, 255))}
              slotProps={{ htmlInput: { maxLength: 255, 'aria-label': t('why_changed') } }}
            />
            {row.reason.trim() === '' ? fieldErrorText(t('override_reason_needed')) : null}
          </Box>
        ) : null}
      </Box>
      <NumberBox label={d.name} width={144} align="right" enabled={rights.amount} value={row.amount} onChange={(v) => m.setChargeAmount(row, v)} />
    </Box>
  );
}

/**
 * The amount and reference are kept as typed texts under their own names, while the method and
 * account have setters of their own. The warning about a payment below the booking amount is only
 * shown; no input is closed because of it.
 */
export function PayPanel({ m }: { m: NewSaleModel }) {
  const accounts = m._accounts;
  // The first part of each pair is what the model stores and the second is what the user sees.
  // Each method needs a string under 'pay_' and its name, or its entry has no proper label.
  const methodOptions: [string, string][] = METHODS.map((x) => [x, t(`pay_${x}`)]);
  // Accounts are chosen by uid, so two with the same name stay distinct. The select box puts the
  // automatic choice in front with an empty value, and picking it sends an empty uid to the model.
  const accountOptions: [string, string][] = accounts.map((a) => [a.uid, a.name]);
  return (
    <Panel title={t('step_initial_payment')} subtitle={t('step_initial_payment_sub')} icon={<WalletOutlined />}>
      <Grid>
        <Field label={t('amount_received')}>
          <NumberBox label={t('amount_received')} value={m._tc('pay_amount')} onChange={(v) => m.type('pay_amount', v)} />
        </Field>
        <Field label={t('method')}>
          <SelectBox k="method" label={t('method')} value={m._method} options={methodOptions} onChange={(v) => m.setMethod(v)} />
        </Field>
        <Field label={t('account')} note={noBankFor(accounts, m._method) ? t('no_bank_account_hint') : null}>
          <SelectBox k="account" label={t('account')} value={m._accountUid} options={accountOptions} placeholder={t('auto_account')} onChange={(v) => m.setAccount(v)} />
        </Field>
        <Field label={t('reference')} optional>
          <TextField
            size="small"
            placeholder={t('reference_ph')}
            value={m._tc('pay_ref')}
            onChange={(e) => m.type('pay_ref', e.target.value.slice(0, 80))}
            slotProps={{ htmlInput: { maxLength: 80, 'aria-label': t('reference') } }}
          />
        </Field>
      </Grid>
      {m._lessThanBooking ? <Box sx={{ mt: 1 }}>{fieldHintTextAmber(t('initial_less_than_booking'))}</Box> : null}
    </Panel>
  );
}

/**
 * Used for the warning that concerns the whole panel; the note on the account field goes through
 * Field instead.
 */
function fieldHintTextAmber(text: string) {
  return <Typography sx={{ color: COLOR.warningText, fontSize: 12.5, fontWeight: 600 }}>{text}</Typography>;
}
