// The forms of the charges module: the full charge rule form (from the rule page and from the charges
// page), the plan template form, the waive form, and opening a property.
import { Box, Typography } from '@mui/material';
import { call, loadCall } from '../../core/calls';
import { DataBus } from '../../base/data-bus';
import { t } from '../../core/strings';
import { showToast } from '../../widgets/dialogs/toasts';
import { openForm, type FormValues } from '../../widgets/form/form-page';
import type { Navigator } from '../../widgets/page/navigator';
import { openRecord } from '../shell/open-record';
import { chargeFormTitles, chargeRuleBody, chargeRuleCheck, chargeRuleFields, chargeRuleRequest, readLookups, type ChargeEntry } from './charge-rule-form';
import { mapOf, type Row } from '../../domain/readers';
import type { ChargeTerms, Plan } from '../../domain/contract/charges';
import type { Due } from '../../domain/contract/dues';
import { planBody, planExample, planFields, planRequest, waiveBody, waiveFields } from './plan-form';
import { Fmt } from '../../core/fmt';
import { COLOR } from '../../core/palette';

/** The "/lookups" answer, a saved copy when the server is out of reach. */
export async function _lookups(): Promise<Row> {
  const a = await loadCall('GET /lookups');
  return mapOf(a.data);
}


async function openRuleForm(nav: Navigator, rule: ChargeTerms | null, entry: ChargeEntry, isShown: () => boolean): Promise<unknown> {
  const lookups = readLookups(await _lookups());
  if (!isShown()) return null;
  const titles = chargeFormTitles(rule);
  const req = chargeRuleRequest(rule);
  return openForm(nav, {
    title: t(titles.title),
    sub: t(titles.sub),
    saveLabel: t('save'),
    fields: chargeRuleFields(rule, lookups, entry),
    onSave: async (values: FormValues) => {
      if (entry === 'rule') {
        const refused = chargeRuleCheck(values);
        if (refused) throw refused;
      }
      return req === null ? call('POST /charges', { body: chargeRuleBody(values, entry) }) : call('PUT /charges/:uid', { params: req, body: chargeRuleBody(values, entry) });
    },
  });
}

/** Edits a rule with every field; the save's answer, or null when the form was left. */
export async function chargeRuleForm(nav: Navigator, rule: ChargeTerms, isShown: () => boolean = () => true): Promise<unknown> {
  const result = await openRuleForm(nav, rule, 'rule', isShown);
  if (result === null || result === undefined) return null;
  DataBus.instance.bump();
  if (isShown()) showToast(t('charge_saved_old_kept'));
  return result;
}

/** The form did not open (its lists could not be loaded); the callers show nothing of it. */
export function formFailed(e: unknown): void {
  console.error('[charge form]', e);
}

/** Adds a rule (none given) or edits one from the charges page; the save's answer, or null when left. */
export function _chargeForm(nav: Navigator, rule: ChargeTerms | null, isShown: () => boolean = () => true): Promise<unknown> {
  return openRuleForm(nav, rule, 'page', isShown);
}

export async function _planForm(nav: Navigator, plan: Plan | null): Promise<unknown> {
  const req = planRequest(plan);
  return openForm(nav, {
    title: t(plan ? 'edit_plan' : 'add_plan'),
    saveLabel: t('save'),
    fields: planFields(plan),
    onSave: async (values) => {
      await (req === null ? call('POST /plans', { body: planBody(values, plan) }) : call('PUT /plans/:uid', { params: req, body: planBody(values, plan) }));
      return null;
    },
    footer: (values) => (
      <Box sx={{ bgcolor: COLOR.primaryWash, borderRadius: '10px', p: 1.5, mt: 1.5 }}>
        <Typography sx={{ fontSize: 13 }}>
          <b>{t('plan_preview')}: </b>
          {planExample(values)}
        </Typography>
      </Box>
    ),
  });
}

/** Waives part of a due; non-null after a save, null when the user leaves. */
export function waiveForm(nav: Navigator, due: Due): Promise<unknown> {
  return openForm(nav, {
    title: t('waive_due'),
    sub: `${due.label} · ${Fmt.money(due.outstanding)}`,
    saveLabel: t('waive'),
    fields: waiveFields(due),
    onSave: (values) => call('POST /dues/:uid/waive', { params: { uid: due.uid }, body: waiveBody(values) }),
  });
}

export function openProperty(nav: Navigator, uid: string): void {
  openRecord(nav, 'property', uid);
}
