// The setup tab's leave types: the kinds of leave granted, with their yearly days, pay and carry limit,
// and the dialog that adds or changes one.
import { useState } from 'react';
import { Box, Button, TextField, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/EditOutlined';
import EventNoteIcon from '@mui/icons-material/EventNoteOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import { DataBus } from '../../base/data-bus';
import { call, loadCall } from '../../core/calls';
import { t } from '../../core/strings';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Tag } from '../../widgets/display/tag';
import { fieldError } from '../../widgets/form/field-error';
import { LiveView } from '../../widgets/list/live-view';
import { Panel } from '../../widgets/page/panel';
import { useBusy } from '../../widgets/form/use-busy';
import type { HrLeaveType } from '../../domain/contract/hr';
import { leaveDaysText } from './kit';
import { _SwitchRow, Table, type Col } from './kit-views';
import { LeaveTypeChip } from './leave-labels';
import { typeBody, typeErrors, typeForm, without, type TypeForm } from './setup-panels-rules';
import { SaveActions, DialogFrame } from '../../widgets/dialogs/dialog-frame';
import { FormError, Labeled } from '../../widgets/form/labeled';
import { NumBox } from '../../widgets/form/num-box';
import { COLOR } from '../../core/palette';

/**
 * Kept at module level so that every render hands LiveView the same function instead of a new one.
 */
const load = () => loadCall('GET /hr/leave-types');

/**
 * A null row opens the dialog for a new type, a given row for changing that one. The data bus is
 * bumped only when the dialog answers true, which it does after a finished save; cancelling
 * answers false and bumps nothing.
 */
async function edit(row: HrLeaveType | null): Promise<void> {
  if (await openDialog<boolean>((close) => <LeaveTypeDialog row={row} close={close} />, false, { width: 440 })) DataBus.instance.bump();
}

/**
 * canEdit decides three things together: the add button, the pencil column and the tap on a row.
 * Without it the same table is shown with no way into the dialog, so a new way to edit needs the
 * same condition.
 */
export function _LeaveTypes({ canEdit }: { canEdit: boolean }) {
  // Gives null, not a text, when the yearly days are 0 or less, so that each caller puts its own
  // "no limit" in place with ??: the table a grey Typography, the phone card a plain string. A
  // type with 14 days gets leaveDaysText(14), one with 0 gets null.
  const days = (r: HrLeaveType) => (r.days_per_year > 0 ? leaveDaysText(r.days_per_year) : null);
  // The pay switch outranks the number: an unpaid type with a carry_max of 10 still shows '-', as
  // does a paid one with 0.
  const carry = (r: HrLeaveType) => (r.paid && r.carry_max > 0 ? leaveDaysText(r.carry_max) : '-');
  const status = (r: HrLeaveType) => (r.active ? <Tag text={t('active')} tone="green" /> : <Tag text={t('hl_inactive')} tone="gray" />);
  // The pencil in the last column has no handler of its own; it only marks the row, and the tap is
  // taken by the table's onTap. The cells use the same days, carry and status helpers as the phone
  // card, so both layouts show the same figures.
  const cols: Col<HrLeaveType>[] = [
    { label: t('name'), flex: 4, cell: (r) => <LeaveTypeChip name={r.name} paid={r.paid} /> },
    {
      label: t('hl_days_per_year'),
      flex: 2,
      right: true,
      cell: (r) => days(r) ?? <Typography sx={{ fontSize: 13.5, color: COLOR.neutral }}>{t('hl_no_limit')}</Typography>,
    },
    { label: t('hl_carry_max'), flex: 2, right: true, cell: carry },
    { label: t('status'), flex: 2, cell: status },
    ...(canEdit ? [{ label: '', width: 28, cell: () => <EditIcon sx={{ fontSize: 16, color: COLOR.neutral }} /> }] : []),
  ];
  // Adding and changing share one path: the button calls edit(null) and a tapped row calls
  // edit(r). Inactive types stay in the list, dimmed to half, so that they can be opened and
  // switched on again.
  return (
    <Box data-testid="leave-types">
      <Panel
        title={t('hl_leave_types')}
        subtitle={t('hl_leave_types_sub')}
        icon={<EventNoteIcon />}
        flush
        trailing={
          canEdit ? (
            <Button variant="outlined" startIcon={<AddIcon />} onClick={() => void edit(null)}>
              {t('hl_add_leave_type')}
            </Button>
          ) : null
        }
      >
        <LiveView
          load={load}
          builder={(rows: HrLeaveType[]) => (
            <Table
              cols={cols}
              rows={rows}
              minWidth={0}
              // a phone's column heads would be cut to a few letters: each type as a card, every figure named
              phoneCard={(r) => (
                <Box data-testid="leave-type-card" sx={{ px: 2, py: 1.25, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <LeaveTypeChip name={r.name} paid={r.paid} />
                    </Box>
                    {status(r)}
                  </Box>
                  <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>
                    {`${t('hl_days_per_year')}: ${days(r) ?? t('hl_no_limit')} · ${t('hl_carry_max')}: ${carry(r)}`}
                  </Typography>
                </Box>
              )}
              onTap={canEdit ? (r) => void edit(r) : undefined}
              dim={(r) => (r.active ? 1 : 0.5)}
              empty={
                <Box sx={{ p: 2 }}>
                  <EmptyBox title={t('hl_no_leave_types')} icon={<InboxIcon />} />
                </Box>
              }
            />
          )}
        />
      </Panel>
    </Box>
  );
}

/**
 * The field names, as the server writes them, that have a box in the dialog. A refusal that names
 * another field goes to the general message at the bottom, as no box would show it.
 */
const TYPE_FIELDS = ['name', 'days_per_year', 'carry_max'];

/**
 * Holds the form as typed and turns it into a body only on save. It does not refresh the list
 * itself: it reports through close, and edit does the rest.
 */
export function LeaveTypeDialog({ row, close }: { row: HrLeaveType | null; close: (saved: boolean) => void }) {
  const { busy: saving, shown, run } = useBusy();
  // The initializer runs once, when the dialog mounts, so a later render does not overwrite what
  // has been typed.
  const [f, setF] = useState<TypeForm>(() => typeForm(row));
  // Keyed by the server's field names, not the form's: the error of f.days sits under
  // days_per_year. That way the form's own checks and a server refusal land in the same place.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [error, setError] = useState('');
  // key names the form value and field names its error, because the two differ: the carry box
  // passes 'carry' and 'carry_max'. Typing removes just that box's error. The switches pass no
  // field and leave the errors as they are.
  const set = (key: keyof TypeForm, value: string | boolean, field?: string) => {
    setF((x) => ({ ...x, [key]: value }));
    if (field) setErrors((e) => without(e, field));
  };

  // The form's own checks come first, and when one fails their errors replace the old ones and
  // nothing is sent. Only then are the old messages cleared and the call made inside run, whose
  // second function receives the failure.
  const save = async () => {
    const errs = typeErrors(f);
    if (Object.keys(errs).length > 0) return setErrors(errs);
    setError('');
    setErrors({});
    await run(
      async () => {
        // The row decides between changing and adding; the body is built by typeBody from the same
        // form in both cases, so the two calls cannot drift apart.
        if (row) await call('PUT /hr/leave-types/:uid', { params: { uid: row.uid }, body: typeBody(f) });
        else await call('POST /hr/leave-types', { body: typeBody(f) });
        // Asked after the await, since the dialog may no longer be there when the answer comes;
        // then neither the toast nor close runs.
        if (!shown()) return;
        showToast(t('saved'));
        close(true);
      },
      (e) => {
        // A message such as "name: Already used" is split into its field and text and shown under
        // the name box, in place of all earlier errors. If no field is found, or it has no box
        // here, the whole message is shown at the bottom.
        const fe = fieldError(e.message);
        if (fe && TYPE_FIELDS.includes(fe.field)) setErrors({ [fe.field]: fe.text });
        else setError(e.message);
      },
    );
  };

  // The carry box is drawn only while the leave is paid, but f.carry stays in the form: switching
  // paid off and on again brings back the number typed before.
  return (
    <DialogFrame
      title={t(row ? 'hl_edit_leave_type' : 'hl_add_leave_type')}
      icon={<EventNoteIcon />}
      onClose={() => close(false)}
      actions={<SaveActions onCancel={() => close(false)} label={t('save')} busy={saving} onSave={() => void save()} icon={<CheckIcon />} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Labeled label={t('name')} required error={errors.name}>
          <TextField
            autoFocus
            value={f.name}
            placeholder={t('hl_leave_name_ph')}
            onChange={(e) => set('name', e.target.value, 'name')}
            slotProps={{ htmlInput: { maxLength: 60, 'aria-label': t('name') } }}
          />
        </Labeled>
        <Labeled label={t('hl_days_per_year')} info={t('hl_days_per_year_i')} error={errors.days_per_year}><NumBox value={f.days} label={t('hl_days_per_year')} onChange={(v) => set('days', v, 'days_per_year')} plain={{ max: 6 }} /></Labeled>
        <_SwitchRow label={t('hl_paid_leave')} info={t('hl_paid_leave_i')} value={f.paid} onChanged={(on) => set('paid', on)} />
        {f.paid
          ? <Labeled label={t('hl_carry_max')} info={t('hl_carry_max_i')} error={errors.carry_max}><NumBox value={f.carry} label={t('hl_carry_max')} onChange={(v) => set('carry', v, 'carry_max')} plain={{ max: 6 }} /></Labeled>
          : null}
        <_SwitchRow label={t('active')} info={t('hl_type_active_i')} value={f.active} onChanged={(on) => set('active', on)} />
        <FormError text={error} />
    </Box>
  </DialogFrame>
);
}
