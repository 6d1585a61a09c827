// The form a member raises a complaint with: society, unit, category, subject, details, urgency and photos.
import { useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import HolidayVillageOutlined from '@mui/icons-material/HolidayVillageOutlined';
import Send from '@mui/icons-material/Send';
import { usePageRoute } from '../../widgets/page/navigator';
import { call, callForm } from '../core/calls';
import { t } from '../core/strings';
import { PageBar } from '../widgets/header';
import { EmptyBox, errorText, FormError, Loader, MainButton } from '../widgets/kit';
import { showToast } from '../widgets/ui';
import { PhotoRow } from './complaint-photos';
import { COMPLAINT_CATEGORIES, DETAILS_MAX, newComplaintRequest, societyInUse, societyOptions, TITLE_MAX, unitChoice, withoutField, type PickedPhoto, type SocietyOption } from './complaint-rules';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';

/**
 * Holds everything typed or picked in local state and sends it through `send`, which checks first
 * and then posts. It is mounted with a list of options that is already loaded and not empty.
 * `tenantId` and `propertyUid` only seed the state, so a later change of these props would not
 * move a form that is already open.
 */
function Form({ options, tenantId, propertyUid }: { options: SocietyOption[]; tenantId: string | null; propertyUid: string }) {
  const route = usePageRoute();
  const shown = useShown();
  const [tenant, setTenant] = useState<string | null>(tenantId);
  const [unit, setUnit] = useState(propertyUid);
  // The category starts as 'other' and the select falls back to 'other' on an empty value, so a
  // request is not built with a blank category.
  const [category, setCategory] = useState('other');
  const [urgent, setUrgent] = useState(false);
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  // Photos stay outside the object given to `newComplaintRequest`; they go to `callForm` as an
  // argument of their own, next to the text fields.
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Worked out again on each render instead of being stored, so the two selects follow the options
  // and the current picks without an effect to keep them in step. `tenant` may still be null here,
  // for instance when the page was opened from the list, and the society select then shows
  // `inUse`, or blank when that is null too.
  const inUse = societyInUse(options, tenant);
  const units = unitChoice(options, inUse, unit);
  const send = async () => {
    // The result is either an object with `error`, a string key for `t`, or the tenant and fields
    // to post. A refusal returns before `busy` is set, so the button stays usable and nothing is
    // sent.
    const r = newComplaintRequest(options, { tenant, unit, category, urgent, subject, details });
    if ('error' in r) {
      setError(t(r.error));
      return;
    }
    // Set before the await so the button shows the running call, and the message of an earlier
    // attempt is cleared with it.
    setBusy(true);
    setError('');
    try {
      const answer = await callForm('POST /member/complaints/:tenant', { params: { tenant: r.tenant }, fields: r.fields }, photos);
      // The member may have left the page while the upload ran. Past this point the code shows a
      // toast and pops the route, so a form that is gone must stop here.
      if (!shown()) return;
      showToast(t('cp_sent', { code: answer.code }));
      // Whoever opened the page receives the server's answer with the society's id added. `busy`
      // is left on because the page is closing, which also keeps the button from sending twice.
      route.pop({ ...answer, tenant_id: r.tenant });
    } catch (e) {
      if (!shown()) return;
      // Only the failure path turns the button back on. The typed values and photos are untouched,
      // so the member can correct and send again.
      setBusy(false);
      setError(withoutField(errorText(e)));
    }
  };
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {options.length > 1 ? (
        <TextField
          select
          label={t('cp_society')}
          value={inUse ?? ''}
          onChange={(e) => {
            setTenant(e.target.value);
            // A unit belongs to one society, so a pick made under the former society must not
            // stay. React applies both updates in one render, so the new society is not drawn with
            // the old unit.
            setUnit('');
          }}
        >
          {options.map((o) => (
            <MenuItem key={o.tenant} value={o.tenant}>
              {o.society}
            </MenuItem>
          ))}
        </TextField>
      ) : null}
      {units.units.length > 0 ? (
        <TextField select label={t('cp_property')} value={units.start} onChange={(e) => setUnit(e.target.value)} slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}>
          <MenuItem value="">{t('cp_no_property')}</MenuItem>
          {units.units.map((u) => (
            <MenuItem key={u.uid} value={u.uid}>
              {u.title}
            </MenuItem>
          ))}
        </TextField>
      ) : null}
      <TextField select label={t('cp_category')} value={category} onChange={(e) => setCategory(e.target.value || 'other')}>
        {COMPLAINT_CATEGORIES.map((c) => (
          <MenuItem key={c} value={c}>
            {t(`cpc_${c}`)}
          </MenuItem>
        ))}
      </TextField>
      <TextField label={t('cp_subject')} placeholder={t('cp_subject_hint')} value={subject} onChange={(e) => setSubject(e.target.value)} slotProps={{ htmlInput: { maxLength: TITLE_MAX, autoCapitalize: 'sentences' } }} />
      <TextField
        label={t('cp_details')}
        value={details}
        onChange={(e) => setDetails(e.target.value)}
        multiline
        minRows={3}
        maxRows={6}
        slotProps={{ htmlInput: { maxLength: DETAILS_MAX, autoCapitalize: 'sentences' } }}
      />
      <FormControlLabel
        control={<Switch checked={urgent} onChange={(e) => setUrgent(e.target.checked)} />}
        label={
          <Box>
            <Box sx={{ fontWeight: 600 }}>{t('cp_urgent')}</Box>
            <Box sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('cp_urgent_sub')}</Box>
          </Box>
        }
      />
      <Box>
        <Box sx={{ fontSize: 13, fontWeight: 600, color: COLOR.muted }}>{t('cp_photos')}</Box>
        <PhotoRow photos={photos} onChange={setPhotos} />
      </Box>
      <FormError message={error} />
      <MainButton label={t('cp_send')} icon={<Send />} busy={busy} onClick={() => void send()} />
    </Box>
  );
}

/** Opened from the list with nothing chosen, or from a unit's page with its society and the unit. */
export function NewComplaintScreen({ tenantId = null, propertyUid = '' }: { tenantId?: string | null; propertyUid?: string }) {
  // The form is mounted only once the options have arrived, which its seeded state relies on. An
  // empty list shows a notice in place of a form that could not name a society.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }} data-testid="member-new-complaint">
      <PageBar title={t('cp_new')} />
      <Loader load={() => call('GET /member/complaint-options').then(societyOptions)}>
        {(options) =>
          options.length === 0 ? (
            <EmptyBox title={t('cp_no_society')} sub={t('cp_no_society_sub')} icon={<HolidayVillageOutlined />} />
          ) : (
            <Form options={options} tenantId={tenantId} propertyUid={propertyUid} />
          )
        }
      </Loader>
    </Box>
  );
}
