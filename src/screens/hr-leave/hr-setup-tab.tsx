// The HR hub's setup tab: the shop's HR rules document edited as a working copy and saved whole, with
// the panels of its dated sets beside it.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, Chip, CircularProgress, Divider, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { DataBus } from '../../base/data-bus';
import { call } from '../../core/calls';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { ErrorBox } from '../../widgets/display/empty-box';
import { act } from '../../widgets/form/act';
import { AppCard } from '../../widgets/page/app-card';
import { useLeaveGuard } from '../../widgets/page/leave-guard';
import { usePageRoute } from '../../widgets/page/navigator';
import { Panel } from '../../widgets/page/panel';
import { useShown } from '../../widgets/page/use-shown';
import type { HrSettings } from '../../domain/contract/hr';
import { field } from '../../domain/contract/record-reader';
import { text, type Row } from '../../domain/readers';
import { _Note, _SwitchRow } from './kit-views';
import { Holidays } from './holidays';
import { _LeaveTypes } from './leave-types';
import { NameList } from './name-list';
import { _Rates } from './rates';
import { adoption, DAYS, isDirty, MONTHS, saveRefusal, toggleDay, _toApi, _toForm } from './setup-rules';
import { _TaxSlabs } from './tax-slabs';
import { COLOR } from '../../core/palette';
import { Labeled } from '../../widgets/form/labeled';
import { NumBox } from '../../widgets/form/num-box';
import { SelectBox } from '../../widgets/form/select-box';
import { SaveButton } from '../../widgets/dialogs/dialog-frame';

// the working copy is the user's form state, an open map
const isOn = field.flag;

/**
 * Stored value first, string key second. The keys are turned into texts during render, because
 * this list is built at import time, when the string table may not be set yet.
 */
const BASIS: [string, string][] = [
  ['basic', 'hl_basis_basic'],
  ['gross', 'hl_basis_gross'],
];

/** Whether the user may change the rules and their sets: both keys, each asked. */
export function _canSet(): boolean {
  return Session.instance.can(['hr.edit']) && Session.instance.can(['salary.view']);
}

/** Whether the user may keep the leave types and holidays, which decide no pay by themselves. */
export function _canList(): boolean {
  return Session.instance.can(['hr.edit']);
}

/**
 * Data runs in a circle: load puts the server's document into form, the panels edit form through
 * set, save sends all of it, and the bump that follows brings load round again. answer holds the
 * last reply, baseline the document that edits are measured against. Saving does not move the
 * baseline itself; the reload does.
 */
export function HrSetupTab() {
  const shown = useShown();
  const route = usePageRoute();
  const [answer, setAnswer] = useState<HrSettings | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [form, setForm] = useState<Row>({});
  const [baseline, setBaseline] = useState('');
  // Part of the React key of the number boxes and name lists. Raising it remounts them, so they
  // start again from the new form instead of keeping what was typed.
  const [gen, setGen] = useState(0);
  const [saving, setSaving] = useState(false);
  // The same value as baseline, held in a ref because load keeps one identity across renders and
  // would otherwise see the baseline of the render that created it.
  const base = useRef('');
  const loading = useRef(false);
  const again = useRef(false);
  const [boxRef, width] = useElementWidth();
  const canSet = _canSet();

  // Runs one request at a time. If two bumps arrive while a GET is under way, both just set again,
  // and a single further pass follows the first reply. A failed pass still honours again, as the
  // catch sits inside the loop.
  const load = useCallback(async () => {
    // a reload asked for meanwhile runs once this one ends, so no baseline from before a save stays
    if (loading.current) {
      again.current = true;
      return;
    }
    loading.current = true;
    try {
      do {
        again.current = false;
        try {
          const got = await call('GET /hr/settings');
          if (!shown()) return;
          // Decides whether the reply replaces the working copy. If the document is the same as
          // before, a multiplier typed as 2 survives the reload; if the server now holds 1.75,
          // that value takes its place.
          const next = adoption(base.current, got);
          // Converted before any state is set, so if the conversion throws, the previous answer
          // and form stay as they were.
          const f = next.adopt ? _toForm(next.doc) : null;
          // Set even when the document is not adopted: the tax and rate panels read their rows
          // from answer and so get fresh ones while edits in form stay.
          setAnswer(got);
          setLoadError(null);
          if (f) {
            base.current = next.baseline;
            setBaseline(next.baseline);
            setForm(f);
            setGen((g) => g + 1);
          }
        } catch (e) {
          // The error box is drawn while there is no answer yet, so a reload that fails later
          // leaves the form on screen.
          if (shown()) setLoadError(e);
        }
      } while (again.current && shown());
    } finally {
      // Also runs on the early return above. Left at true, it would make each later load set again
      // and leave without fetching.
      loading.current = false;
    }
  }, [shown]);

  useEffect(() => {
    // The version seen last filters out notices that carry no change. What subscribe returns
    // serves as the effect's cleanup.
    let seen = DataBus.instance.version;
    void load();
    return DataBus.instance.subscribe(() => {
      if (DataBus.instance.version === seen) return;
      seen = DataBus.instance.version;
      void load();
    });
  }, [load]);

  // Worked out on each render instead of stored, so undo or an adopted reload turns it off without
  // a flag to reset.
  const dirty = isDirty(baseline, form);
  // Updates from the previous map, so two changes in one tick both hold. Keys that no panel knows
  // stay in the map and go back to the server on save.
  const set = (key: string, value: unknown) => setForm((f) => ({ ...f, [key]: value }));
  // Goes back to the last reply, not to the state at mount, and needs the new gen so that the
  // boxes show it.
  const undo = () => {
    setForm(_toForm(answer?.settings ?? {}));
    setGen((g) => g + 1);
  };
  // Declining keeps both the edits and the page. After a yes the edits are dropped even when the
  // route cannot pop, in which case the tab stays open with the server's values.
  const leave = async () => {
    if (await confirmDialog(t('hl_leave_q'), t('discard'), t('hl_leave_msg'), true)) {
      undo();
      if (route.canPop) route.pop();
    }
  };
  useLeaveGuard(() => dirty, () => void leave());

  // The refusal is a string key. An empty day-hours box, for example, gives a red toast and no
  // request.
  const save = async () => {
    const refusal = saveRefusal(form);
    if (refusal) return showToast(t(refusal), true);
    setSaving(true);
    const ok = await act(() => call('PUT /hr/settings', { body: _toApi(form) }), { done: t('hl_settings_saved') });
    if (shown()) setSaving(false);
    // Not tied to shown(), so other subscribers hear of the save even if this tab has closed
    // meanwhile. Here it starts the reload that brings the new baseline and disables the save
    // button.
    if (ok) DataBus.instance.bump();
  };

  // No hook may be added below this return: React needs the same hooks in the same order on each
  // render, and the first renders end here.
  if (!answer) {
    return (
      <AppCard padding={16}>
        {loadError ? (
          <ErrorBox error={loadError} onRetry={() => void load()} />
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label="loading" />
          </Box>
        )}
      </AppCard>
    );
  }

  const saveBtn = <SaveButton label={t('hl_save_settings')} busy={saving} disabled={!dirty} onClick={() => void save()} icon={<CheckIcon />} />;
  // By default a box takes decimals with a max of 6; day_divisor passes false and 2 for whole
  // numbers with a max of 2. Inside onChange the parameter text hides the imported reader of that
  // name.
  const numSetting = (key: string, label: string, info: string, decimal = true, max = 6) => (
    // side by side while both labels fit, one under the other on a phone
    <Box key={`${key}${gen}`} sx={{ flex: '1 1 180px', minWidth: 0 }}>
      <Labeled label={label} info={info}><NumBox value={text(form[key])} label={label} enabled={canSet} onChange={(text) => set(key, text)} plain={{ whole: !decimal, max }} /></Labeled>
    </Box>
  );
  const select = (key: string, label: string, info: string, items: [string, string][]) =>
    <Labeled label={label} info={info}><SelectBox value={text(form[key])} items={items} enabled={canSet} label={label} onChange={(v) => set(key, v)} /></Labeled>;
  // form is an open map, so a value that is not a list counts as no days off. The cast does not
  // check the elements.
  const offDays = Array.isArray(form.weekly_off) ? (form.weekly_off as number[]) : [];
  const names = (key: string): string[] => (Array.isArray(form[key]) ? (form[key] as string[]) : []);

  // toggleDay is told the wanted state: with [0] stored, a click on day 6 asks for it to be on and
  // gives [0, 6]. Without canSet the chip gets no onClick, so it shows its day but is no button.
  const workWeek = (
    <Panel key="week" title={t('hl_work_week')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Labeled label={t('hl_weekly_off')} info={t('hl_weekly_off_i')}><Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
              {DAYS.map((d) => (
                <Chip
                  key={d}
                  label={t(`hl_day_${d}`)}
                  aria-pressed={offDays.includes(d)}
                  icon={offDays.includes(d) ? <CheckIcon sx={{ '&&': { color: COLOR.primary } }} /> : undefined}
                  variant={offDays.includes(d) ? 'filled' : 'outlined'}
                  onClick={canSet ? () => set('weekly_off', toggleDay(form.weekly_off, d, !offDays.includes(d))) : undefined}
                />
              ))}
            </Box></Labeled>
        <Box sx={{ maxWidth: 320 }}>
          {select(
            'leave_year_start',
            t('hl_leave_year_start'),
            t('hl_leave_year_start_i'),
            MONTHS.map((m) => [m, t(`hl_mon_${m}`)]),
          )}
        </Box>
      </Box>
    </Panel>
  );
  const overtime = (
    <Panel key="ot" title={t('hl_overtime')}>
      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', mb: 1.5 }}>
        {numSetting('ot_day_hours', t('hl_ot_day_hours'), t('hl_ot_day_hours_i'))}
        {numSetting('ot_multiplier', t('hl_ot_multiplier'), t('hl_ot_multiplier_i'))}
      </Box>
      <_Note text={t('hl_ot_note')} />
    </Panel>
  );
  // The prefixes keep the two sibling keys apart, since both carry the same gen: al1 and de1, for
  // instance. A changed list goes into form and waits for the save.
  const salaryParts = (
    <Panel key="parts" title={t('hl_salary_parts')} subtitle={t('hl_salary_parts_sub')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <NameList key={`al${gen}`} label={t('hl_allowance_names')} info={t('hl_allowance_names_i')} names={names('allowance_names')} onChanged={(v) => set('allowance_names', v)} readOnly={!canSet} />
        <NameList key={`de${gen}`} label={t('hl_deduction_names')} info={t('hl_deduction_names_i')} names={names('deduction_names')} onChanged={(v) => set('deduction_names', v)} readOnly={!canSet} />
      </Box>
    </Panel>
  );
  const basis = BASIS.map(([v, k]): [string, string] => [v, t(k)]);
  // Switching encashment or gratuity off hides the fields below it but leaves their values in
  // form, so switching it on again brings back the earlier choices.
  const finalSettlement = (
    <Panel key="final" title={t('hl_final_settlement')} subtitle={t('hl_final_settlement_sub')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <_SwitchRow label={t('hl_encash_on')} info={t('hl_encash_on_i')} value={isOn(form.encash_on)} onChanged={canSet ? (on) => set('encash_on', on) : undefined} />
        {isOn(form.encash_on) ? <Box sx={{ maxWidth: 320 }}>{select('encash_basis', t('hl_encash_basis'), t('hl_basis_i'), basis)}</Box> : null}
        <Divider />
        <_SwitchRow label={t('hl_gratuity_on')} info={t('hl_gratuity_on_i')} value={isOn(form.gratuity_on)} onChanged={canSet ? (on) => set('gratuity_on', on) : undefined} />
        {isOn(form.gratuity_on) ? (
          <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
            {numSetting('gratuity_days', t('hl_gratuity_days'), t('hl_gratuity_days_i'))}
            {numSetting('gratuity_min_years', t('hl_gratuity_min_years'), t('hl_gratuity_min_years_i'))}
            <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>{select('gratuity_basis', t('hl_gratuity_basis'), t('hl_basis_i'), basis)}</Box>
          </Box>
        ) : null}
        <Divider />
        <Box sx={{ maxWidth: 320, display: 'flex' }}>{numSetting('day_divisor', t('hl_day_divisor'), t('hl_day_divisor_i'), false, 2)}</Box>
      </Box>
    </Panel>
  );
  // Two sources meet here: the rows come from answer and are changed by requests of their own,
  // while the switch lives in form and takes effect with the settings save. The rates panel works
  // the same way.
  const tax = <_TaxSlabs key="tax" rows={answer.tax_slabs} taxOn={isOn(form.tax_on)} onTaxOn={(on) => set('tax_on', on)} canSet={canSet} />;
  const rates = (
    <_Rates key="rates" rows={answer.rates} eobiOn={isOn(form.eobi_on)} ssOn={isOn(form.ss_on)} onEobi={(on) => set('eobi_on', on)} onSs={(on) => set('ss_on', on)} canSet={canSet} />
  );
  const types = <_LeaveTypes key="types" canEdit={_canList()} />;
  const holidays = <Holidays key="holidays" canEdit={_canList()} />;
  // Both lists must stay equally long and in matching order, because the narrow layout pairs them
  // by index.
  const left: ReactNode[] = [workWeek, types, salaryParts, tax];
  const right: ReactNode[] = [overtime, holidays, finalSettlement, rates];
  const column = (items: ReactNode[]) => <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>{items}</Box>;
  // Gives week, overtime, types, holidays, parts, final settlement, tax, rates. It walks left, so
  // a fifth panel in right alone would not appear in the narrow layout.
  const alternating = left.flatMap((x, k) => [x, right[k]]);

  // From a width of 1100 the two columns stand side by side. The sticky bar repeats the save
  // button while there are edits, keeping it in reach far down the page. In the header line the
  // read-only text wins over the unsaved one.
  return (
    <Box ref={boxRef} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <AppCard padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
          <Box sx={{ flex: 1, minWidth: 200 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{t('hl_setup_title')}</Typography>
            <Typography sx={{ fontSize: 13, color: dirty && canSet ? COLOR.warningText : COLOR.neutral }}>{t(!canSet ? 'hl_setup_readonly' : dirty ? 'hl_unsaved' : 'hl_setup_sub')}</Typography>
          </Box>
          {canSet && dirty ? (
            <Button variant="outlined" startIcon={<CloseIcon />} onClick={undo}>
              {t('hl_undo_changes')}
            </Button>
          ) : null}
          {canSet ? saveBtn : null}
        </Box>
      </AppCard>
      {width >= 1100 ? (
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
          {column(left)}
          {column(right)}
        </Box>
      ) : (
        column(alternating)
      )}
      {canSet && dirty ? (
        <Box sx={{ position: 'sticky', bottom: 8, zIndex: 2 }}>
          <AppCard padding={12} color={COLOR.warningWash} borderColor={COLOR.warningBorder}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Typography sx={{ flex: 1, color: COLOR.warningText, fontWeight: 600 }}>{t('hl_unsaved')}</Typography>
              {saveBtn}
            </Box>
          </AppCard>
        </Box>
      ) : null}
    </Box>
  );
}
