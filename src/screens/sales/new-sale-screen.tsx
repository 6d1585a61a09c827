// The booking form: books a unit to a customer on a payment plan, or edits a draft sale. Its state is
// `NewSaleModel`; this page lays out the panels and the summary and runs the pickers and the save.
import { useState } from 'react';
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import CloudOff from '@mui/icons-material/CloudOffOutlined';
import { Net } from '../../core/api';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useObservable } from '../../core/use-observable';
import { Tag } from '../../widgets/display/tag';
import { showToast } from '../../widgets/dialogs/toasts';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { useModelSlot } from '../../widgets/page/model-slot';
import { useNavigator, usePageRoute } from '../../widgets/page/navigator';
import { pickCustomer } from '../receipts/seam';
import { recordPage } from '../shell/open-record';
import { NewSaleModel } from './new-sale-model';
import { PlanPanel } from './plan-panel';
import { PropertyPicker } from './property-picker';
import { ChargesPanel, PartiesPanel, PayPanel, PricePanel } from './sale-panels';
import { Field, Sheet } from './sale-form-pieces';
import { summaryBeside, SUMMARY_WIDTH } from './sale-form-layout';
import { SaleSummary } from './sale-summary';
import { text, type Row } from '../../domain/readers';
import type { Sale } from '../../domain/contract/sales';
import { COLOR } from '../../core/palette';

/**
 * The screen first settles whether the sale may be edited: a record that is not a draft gets a
 * card with a way back, and anything else gets the form. The form takes one model from a slot
 * hook, shows a spinner while there is none, then hands that same model to the panels and the
 * summary, which read from it and call it on input. Picked customers and properties go back into
 * the model, and so does the save, whose result decides whether the page shows a toast, signals
 * the data bus and moves on.
 */
export interface NewSaleScreenProps {
  /** A property record to preset (the property page's sell action), or its uid. */
  property?: Row | string | null;
  /** The sale record to edit (the sale page's edit action). */
  sale?: Sale | null;
}

/** The form's state, read through one hook: the model of this mount and its change counter. */
export function useNewSale(props: NewSaleScreenProps): NewSaleModel | null {
  // The factory turns an absent property or sale into null. The slot's model can itself be null,
  // so callers have to test the result before reading from it.
  const [slot] = useModelSlot<NewSaleModel, number>(
    -1,
    () => new NewSaleModel({ property: props.property ?? null, sale: props.sale ?? null, userName: text(Session.instance.user.name) }),
  );
  return slot.model;
}

export function NewSaleScreen(props: NewSaleScreenProps) {
  const sale = props.sale ?? null;
  const title = sale ? t('edit_sale_x', { x: sale.code }) : t('new_sale');
  // Checked before `BookingForm` mounts, so an active sale gets no form model at all. A new sale
  // has no record and passes straight through.
  if (sale && sale.status !== 'draft') return <NotDraft title={title} />;
  return <BookingForm {...props} title={title} />;
}

/**
 * The button pops this page instead of pushing a sale page, so the user lands on whatever lies
 * beneath it in the stack.
 */
function NotDraft({ title }: { title: string }) {
  const route = usePageRoute();
  return (
    <AppPage title={title} sub={t('new_sale_sub')} scroll>
      <AppCard padding={24}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{t('only_draft_edit')}</Typography>
          <Button variant="outlined" onClick={() => route.pop()}>
            {t('open_sale')}
          </Button>
        </Box>
      </AppCard>
    </AppPage>
  );
}

function OfflineStrip() {
  // The hook runs before the early return so that it is called in each render. The strip only
  // informs; it does not hold back the save itself.
  const online = useObservable(Net.instance, (n) => n.online);
  if (Session.instance.offlinePlan || online) return null;
  return (
    <Box>
      <Tag tone="amber" icon={<CloudOff />} text={t('sale_needs_internet')} />
    </Box>
  );
}

function BookingForm(props: NewSaleScreenProps & { title: string }) {
  const m = useNewSale(props);
  const nav = useNavigator();
  const route = usePageRoute();
  const [picking, setPicking] = useState(false);
  const [ref, width] = useElementWidth();

  // The hooks all stand above this return. One placed below it would be skipped while the model is
  // null and break React's fixed hook order.
  if (!m) {
    return (
      <AppPage title={props.title} sub={t('new_sale_sub')} scroll>
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress />
        </Box>
      </AppPage>
    );
  }

  const can = (k: string) => Session.instance.can([k]);
  const pickBuyer = async (coIndex?: number) => {
    const row = await pickCustomer(nav);
    // A picker closed without a choice gives no row and leaves the model as it was. `coIndex` is
    // passed on as received, undefined included.
    if (row) m.pickedCustomer(row, coIndex);
  };
  const save = async (action: 'draft' | 'submit') => {
    const done = await m._save(action);
    // With no result the form stays open with its input, and there is no toast, bump or
    // navigation.
    if (!done) return;
    showToast(done.toast);
    DataBus.instance.bump();
    // An edit goes back to the page that opened it, with `true` as the result. A new sale replaces
    // the form with its record page, so going back does not return to the filled form.
    if (m._isEdit) route.pop(true);
    else {
      const page = recordPage('sale', done.uid);
      if (page) route.replace(page);
    }
  };

  // The payment panel needs both a new sale and the `receipts.add` right; an edited draft goes
  // without it whatever the user's rights. `minWidth: 0` lets this column shrink beside the
  // summary instead of being held open by its contents.
  const form = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
      <OfflineStrip />
      <PartiesPanel m={m} onPickCustomer={(i) => void pickBuyer(i)} onPickProperty={() => setPicking(true)} />
      <PricePanel m={m} canDiscount={can('sale.discount')} />
      <PlanPanel m={m} />
      <ChargesPanel m={m} canOverride={can('charge.override')} />
      {!m._isEdit && can('receipts.add') ? <PayPanel m={m} /> : null}
      <Field label={t('notes')}>
        <NotesBox value={m._tc('note')} onChange={(v) => m.type('note', v)} />
      </Field>
    </Box>
  );
  const summary = <SaleSummary m={m} onSave={(a) => void save(a)} />;
  // `width` is measured on the box below that holds both columns. Beside the form the summary has
  // a fixed width and sticks to the top; otherwise it follows at full width.
  const beside = summaryBeside(width);

  return (
    <AppPage title={props.title} sub={t('new_sale_sub')} scroll maxWidth={1400}>
      <Box ref={ref} data-testid="new-sale" sx={{ display: 'flex', flexDirection: beside ? 'row' : 'column', alignItems: 'flex-start', gap: 2, width: '100%' }}>
        {form}
        <Box sx={{ width: beside ? SUMMARY_WIDTH : '100%', flexShrink: 0, position: beside ? 'sticky' : 'static', top: 0 }}>{summary}</Box>
      </Box>
      <Sheet open={picking} onClose={() => setPicking(false)}>
        <PropertyPicker
          onPick={(row) => {
            // Closes the sheet before handing over the row. Dismissing the sheet goes through
            // `onClose` alone and leaves the chosen property untouched.
            setPicking(false);
            m.pickedProperty(row);
          }}
        />
      </Sheet>
    </AppPage>
  );
}

function NotesBox({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <TextField
      multiline
      minRows={2}
      maxRows={4}
      size="small"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      sx={{ bgcolor: COLOR.surface }}
      slotProps={{ htmlInput: { 'aria-label': t('notes') } }}
    />
  );
}
