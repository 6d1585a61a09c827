// Adding or editing a lead on the form kit: who, how to reach them, where the enquiry came from, what
// they want and can spend, and for a new lead the agent who takes it.
import type { Lead } from '../../domain/contract/leads';
import { call } from '../../core/calls';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { openForm, type Field } from '../../widgets/form/form-page';
import { textError } from '../../domain/text-error';
import { openPage, type Navigator } from '../../widgets/page/navigator';
import { custEmailError } from '../customers/seam';
import { leadAgents, leadProjects } from './lead-kit';
import { readSaved } from '../../domain/contract/ack-readers';
import type { LeadAgent, LeadProject } from '../../domain/contract/leads';
import { text } from '../../domain/readers';
import { leadBody, leadPhoneCountError, projectChoices, SOURCES } from './lead-rules';
import { LeadViewScreen } from './lead-view-screen';

/**
 * Builds the form's fields from a stored lead, or with blanks for a new one. A lead with an empty
 * source shows as 'other', and projectChoices also offers the lead's own project when the list
 * lacks it, so saving an untouched edit does not lose it.
 */
export function leadFields(lead: Lead | null, projects: LeadProject[], agents: LeadAgent[], offerAgent: boolean): Field[] {
  // Zero stands for no budget: the field below shows it empty instead of as 0.
  const budget = lead ? lead.budget : 0;
  const fields: Field[] = [
    { key: 'name', label: t('lead_name'), kind: 'text', half: true, value: (lead?.name ?? ''), validate: (v) => textError(v.name, t) },
    { key: 'phone', label: t('lead_phone'), kind: 'text', half: true, hint: '0300 1234567', value: (lead?.phone ?? ''), validate: (v) => leadPhoneCountError(v.phone, t) },
    { key: 'email', label: t('lead_email'), kind: 'text', half: true, optional: true, hint: 'name@example.com', value: (lead?.email ?? ''), validate: (v) => custEmailError(text(v.email)) },
    { key: 'city', label: t('lead_city'), kind: 'text', half: true, optional: true, value: (lead?.city ?? '') },
    {
      key: 'source',
      label: t('lead_source'),
      kind: 'choice',
      half: true,
      optional: true,
      value: lead && lead.source !== '' ? lead.source : 'other',
      options: SOURCES.map((s) => ({ value: s, label: t(`lead_src_${s}`) })),
    },
    {
      key: 'project_uid',
      label: t('lead_project'),
      kind: 'choice',
      half: true,
      optional: true,
      value: lead && lead.project_uid !== null && lead.project_uid !== '' ? lead.project_uid : null,
      options: [{ value: null, label: t('lead_any_project') }, ...projectChoices(projects, lead)],
    },
    { key: 'interest', label: t('lead_interest'), kind: 'text', half: true, optional: true, hint: t('lead_interest_hint'), value: (lead?.interest ?? '') },
    { key: 'budget', label: t('lead_budget'), kind: 'number', half: true, optional: true, value: budget > 0 ? budget : null },
  ];
  // The option values are the agent ids as text, so 7 is offered as '7'; leadBody turns the choice
  // back into a number. The null entry leaves the lead without an agent for now.
  if (offerAgent) {
    fields.push({
      key: 'assigned_to',
      label: t('lead_agent'),
      kind: 'choice',
      optional: true,
      value: null,
      options: [{ value: null, label: t('lead_assign_later') }, ...agents.map((a) => ({ value: String(a.id), label: a.name }))],
    });
  }
  // Added after the agent field so that the notes stay last whether or not that field is there.
  fields.push({ key: 'notes', label: t('lead_notes'), kind: 'text', multiline: true, optional: true, value: (lead?.notes ?? '') });
  return fields;
}

/** The form; completes with the server's answer, or null when left unsaved. */
export async function leadForm(nav: Navigator, initial: Lead | null = null): Promise<unknown> {
  // An agent can be picked only while adding, and only by a user who holds "lead.assign".
  const offerAgent = initial === null && Session.instance.can(['lead.assign']);
  // Both lists load side by side before the form opens. The loaders answer a failed read with an
  // empty list, so the form still opens, with fewer choices. Without the agent field no agent
  // request is made.
  const [projects, agents] = await Promise.all([leadProjects(), offerAgent ? leadAgents() : Promise.resolve([])]);
  return openForm(nav, {
    title: t(initial ? 'lead_edit' : 'lead_add'),
    sub: initial ? initial.name : null,
    saveLabel: t('save'),
    fields: leadFields(initial, projects, agents, offerAgent),
    onSave: async (values) => {
      // This must be the same offerAgent that decided the field: when it is false, leadBody sends
      // assigned_to as null whatever the values hold.
      const body = leadBody(values, { offerAgent });
      // The presence of a stored lead decides between changing and creating. If the call fails,
      // the lines below are skipped, so no change is announced and no answer returned.
      const answer = initial ? await call('PUT /leads/:uid', { params: { uid: initial.uid }, body }) : await call('POST /leads', { body });
      // Announced only after the server has answered, so whoever reloads on it can find the saved
      // lead.
      DataBus.instance.bump();
      return answer;
    },
  });
}

/** Adds a lead (nothing without "leads.add") and opens its page after the save. */
export async function openNewLead(nav: Navigator): Promise<void> {
  // leadForm does not check this permission itself, so the check has to come before it.
  if (!Session.instance.can(['leads.add'])) return;
  // the form hands back what its save answered, or nothing when it was dismissed
  const uid = readSaved(await leadForm(nav)).uid;
  // Without a uid, as after a dismissed form, there is no lead to show and the user stays where
  // they are.
  if (uid !== '') await openPage(nav, <LeadViewScreen uid={uid} />);
}
