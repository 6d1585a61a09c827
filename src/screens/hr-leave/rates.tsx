// EOBI and social-security rate sets of the setup tab: a block per scheme with its switch, and the
// dialog that adds or changes one set.
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import BalanceIcon from '@mui/icons-material/AccountBalanceOutlined';
import CheckIcon from '@mui/icons-material/Check';
import WalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { DataBus } from '../../base/data-bus';
import { call } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { fieldError } from '../../widgets/form/field-error';
import { InfoTip } from '../../widgets/form/field-label';
import { AppCard } from '../../widgets/page/app-card';
import { Panel } from '../../widgets/page/panel';
import { useBusy } from '../../widgets/form/use-busy';
import type { RateSet } from '../../domain/contract/hr';
import { _SwitchRow, fieldsCard, Table, type Col } from './kit-views';
import { _part, rateBody, rateRefusals, rateRows, rateStart, RATE_BOXES, type RateBox } from './sets-rules';
import { SaveActions, DialogFrame } from '../../widgets/dialogs/dialog-frame';
import { DayBox } from '../../widgets/form/day-box';
import { FormError, Labeled } from '../../widgets/form/labeled';
import { NumBox } from '../../widgets/form/num-box';
import { COLOR } from '../../core/palette';

/**
 * Both switches belong to the parent, which gets each change through onEobi or onSs. The rate rows
 * are only read here; the dialog saves them itself.
 */
export interface RatesProps {
  rows: readonly RateSet[];
  eobiOn: boolean;
  ssOn: boolean;
  onEobi: (on: boolean) => void;
  onSs: (on: boolean) => void;
  canSet: boolean;
}

/**
 * Only 'ss' is told apart; every other kind is named as EOBI.
 */
const schemeName = (kind: string) => t(kind === 'ss' ? 'hl_ss' : 'hl_eobi');

/**
 * A null rate opens the dialog for a new set, a given one for changing it. The bus is bumped after
 * a save only, so cancelling leaves the other views alone.
 */
async function open(kind: string, rate: RateSet | null): Promise<void> {
  const done = await openDialog<boolean>((close) => <RateDialog kind={kind} rate={rate} close={close} />, false, { width: 520 });
  if (done) DataBus.instance.bump();
}

/**
 * A plain function called while _Rates renders, not a component, so it has no state of its own.
 * kind also builds the text keys: 'eobi' gives hl_eobi_on and hl_eobi_on_i, so a further scheme
 * would need texts under the same pattern.
 */
function block(kind: 'eobi' | 'ss', rows: readonly RateSet[], on: boolean, onChanged: (on: boolean) => void, canSet: boolean) {
  // The sets of both schemes arrive in one list; each block takes its own by kind.
  const list = rateRows(rows, kind);
  // The same columns feed the table and, through fieldsCard, the phone card, so a column added
  // here shows up in both.
  const cols: Col<RateSet>[] = [
    { label: t('hl_effective'), cell: (r) => Fmt.date(r.effective) },
    { label: t('hl_employee_share'), right: true, cell: (r) => _part(r.employee_fixed, r.employee_percent) },
    { label: t('hl_employer_share'), right: true, cell: (r) => _part(r.employer_fixed, r.employer_percent) },
    {
      label: t('hl_wage_ceiling'),
      right: true,
      // A ceiling of 0 is shown as no limit, not as a sum of 0.
      cell: (r) => (r.wage_ceiling > 0 ? Fmt.money(r.wage_ceiling) : <Typography sx={{ fontSize: 13.5, color: COLOR.neutral }}>{t('hl_no_limit')}</Typography>),
    },
  ];
  // Without canSet the switch gets no handler, the add button is not drawn and the rows take no
  // tap; the figures stay readable.
  return (
    <Box key={kind} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <_SwitchRow label={t(`hl_${kind}_on`)} info={t(`hl_${kind}_on_i`)} value={on} onChanged={canSet ? onChanged : undefined} />
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 40, bgcolor: COLOR.page }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, flex: 1 }}>{t('hl_rates_of', { name: schemeName(kind) })}</Typography>
          {canSet ? (
            <Button size="small" startIcon={<AddIcon />} onClick={() => void open(kind, null)}>
              {t('hl_add_rate')}
            </Button>
          ) : null}
        </Box>
        <Table rows={list} region={t('hl_rates_of', { name: schemeName(kind) })} minWidth={440} onTap={canSet ? (r) => void open(kind, r) : undefined} empty={<Typography sx={{ textAlign: 'center', color: COLOR.neutral, fontSize: 13, py: 2, borderTop: `1px solid ${COLOR.hairline}` }}>{t('hl_no_rates')}</Typography>} cols={cols} phoneCard={fieldsCard(cols)} />
      </AppCard>
    </Box>
  );
}

export function _Rates({ rows, eobiOn, ssOn, onEobi, onSs, canSet }: RatesProps) {
  return (
    <Panel title={t('hl_eobi_ss')} subtitle={t('hl_eobi_ss_sub')} icon={<BalanceIcon />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {block('eobi', rows, eobiOn, onEobi, canSet)}
      {block('ss', rows, ssOn, onSs, canSet)}
    </Box>
  </Panel>
);
}

/**
 * Adds or changes one set of the given scheme. The boxes hold text as typed, and rateBody turns
 * them into the body on save.
 */
function RateDialog({ kind, rate, close }: { kind: string; rate: RateSet | null; close: (done: boolean) => void }) {
const { busy: saving, shown, run } = useBusy();
// Worked out on every render, but useState takes only the first result, so what has been typed is
// kept. Today's key is passed along for the starting day.
const start = rateStart(rate, Fmt.dayKey());
const [eff, setEff] = useState(start.effective);
const [boxes, setBoxes] = useState(start.boxes);
const [errors, setErrors] = useState<Record<string, string>>({});
const [general, setGeneral] = useState('');

// The form's own checks run before anything is sent. Once they pass, old messages are cleared and
// run makes the call, with its second function taking the failure.
const save = async () => {
  const refused = rateRefusals(eff, boxes);
  // rateRefusals answers with text keys by field, so each value goes through t before it is shown,
  // while the field names stay as they are.
  if (Object.keys(refused).length > 0) return setErrors(Object.fromEntries(Object.entries(refused).map(([k, v]) => [k, t(v)])));
  setGeneral('');
  setErrors({});
  await run(
    async () => {
      // Built once for both calls, so a new set and a changed one are sent in the same form. On a
      // change the uid travels in the path.
      const body = rateBody(kind, eff, boxes);
      if (rate) await call('PUT /hr/rates/:uid', { params: { uid: rate.uid }, body });
      else await call('POST /hr/rates', { body });
      // Checked after the await, as the dialog may be gone by then. close(true) is what makes open
      // bump the bus.
      if (!shown()) return;
      showToast(t('saved'));
      close(true);
    },
    (e) => {
      const f = fieldError(e.message);
      // effective is tested on its own because it is the day box and not one of RATE_BOXES. The
      // cast widens the list to plain strings so that includes accepts a field name taken from a
      // message. A field with no box here goes to the general message, in full.
      if (f && (f.field === 'effective' || (RATE_BOXES as readonly string[]).includes(f.field))) setErrors({ [f.field]: f.text });
      else setGeneral(e.message);
    },
  );
};
// The visible label can be short because a heading stands above it, but "fixed" appears for both
// employee and employer; aria therefore carries the share's name as well.
const box = (key: RateBox, label: string, max: number, aria: string) =>
  <Labeled label={label} error={errors[key]}><NumBox value={boxes[key]} label={aria} onChange={(text) => {
        // Only the one key is replaced in a copy of the current boxes, so the other figures stay
        // as typed.
        setBoxes((b) => ({ ...b, [key]: text }));
        if (key.endsWith('percent')) setErrors((e) => ({ ...e, [key]: '' }));
      }} plain={{ max }} /></Labeled>;
// who builds both the texts and the box keys: 'employee' leads to employee_fixed and
// employee_percent. Those keys are also the field names in refusals, so renaming one breaks the
// link to its error.
const share = (who: 'employee' | 'employer') => (
  <>
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{t(`hl_${who}_share`)}</Typography>
      <InfoTip message={t(`hl_${who}_share_i`)} />
    </Box>
    <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', '& > *': { flex: '1 1 180px' } }}>
      {box(`${who}_fixed`, t('hl_fixed'), 12, `${t(`hl_${who}_share`)} ${t('hl_fixed')}`)}
      {box(`${who}_percent`, t('hl_percent'), 6, `${t(`hl_${who}_share`)} ${t('hl_percent')}`)}
    </Box>
  </>
);
// kind only names the scheme in the title and goes into the body; no box changes it, so a set
// cannot be moved to the other scheme here.
return (
  <DialogFrame
    title={t(rate ? 'hl_edit_rate' : 'hl_new_rate', { name: schemeName(kind) })}
    icon={<WalletIcon />}
    onClose={() => close(false)}
    actions={<SaveActions onCancel={() => close(false)} label={t('save')} busy={saving} onSave={() => void save()} icon={<CheckIcon />} />}
  >
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ maxWidth: 240 }}>
          <Labeled label={t('hl_effective')} required info={t('hl_effective_i')} error={errors.effective}>
            <DayBox
              value={eff}
              label={t('hl_effective')}
              testId="rate-effective"
              onPick={(d) => {
                setEff(d);
                // The day's message is blanked as soon as a new day is picked, without waiting for
                // the next save.
                setErrors((e) => ({ ...e, effective: '' }));
              }}
            />
          </Labeled>
        </Box>
        {share('employee')}
        {share('employer')}
        <Box sx={{ maxWidth: 260 }}><Labeled label={t('hl_wage_ceiling')} info={t('hl_wage_ceiling_i')} error={errors.wage_ceiling}><NumBox value={boxes.wage_ceiling} label={t('hl_wage_ceiling')} onChange={(text) => setBoxes((b) => ({ ...b, wage_ceiling: text }))} plain={{}} /></Labeled></Box>
        <FormError text={general} />
    </Box>
  </DialogFrame>
);
}
