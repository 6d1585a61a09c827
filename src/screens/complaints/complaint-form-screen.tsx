// Logging a complaint for a customer or a caller: who, which property, category, urgency, title,
// details, who handles it and up to three photos, sent as one multipart request.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import { ApiError } from '../../core/api';
import { call, callForm, loadCall } from '../../core/calls';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { showToast } from '../../widgets/dialogs/toasts';
import { ChipsRow } from '../../widgets/display/chips-row';
import { FieldLabel } from '../../widgets/form/field-label';
import { fieldErrorText } from '../../widgets/form/field-lines';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { openPage, useNavigator, usePageRoute, type Navigator } from '../../widgets/page/navigator';
import { useShown } from '../../widgets/page/use-shown';
import { pickCustomer } from '../receipts/seam';
import { catLabel, Select } from './complaint-cells';
import { EMPTY_FORM, formErrors, formFields, pickedCustomer, refusalPlace, withCustomerRecord, type ComplaintForm } from './complaint-form-rules';
import { CATEGORIES, PRIORITIES } from './complaint-rules';
import { ComplaintViewScreen } from './complaint-view-screen';
import { PhotoPicker } from './photo-picker';
import type { Photo } from './reply-rules';
import { COLOR } from '../../core/palette';

/** Opens the form (nothing without "complaints.add"); a saved complaint's page takes the form's place. */
export async function openNewComplaint(nav: Navigator, opts: { customerUid?: string | null } = {}): Promise<void> {
  // The check comes before the page is built, so without the key no form is pushed and the promise
  // simply resolves.
  if (!Session.instance.can(['complaints.add'])) return;
  // A null or missing uid becomes '', which the screen reads as "no preset customer".
  await openPage(nav, <ComplaintFormScreen customerUid={opts.customerUid ?? ''} />);
}

/** The server's customer search, for users whose device holds no customers. */
export const searchComplaintCustomers = (q: string) => call('GET /complaints-customers', { query: { q } }).then((a) => a.rows);

/**
 * Keeps all input in f and lets the rules module decide: formErrors before sending, formFields for
 * the request, refusalPlace for a server refusal and withCustomerRecord for a loaded customer.
 * Answers that come back later are checked with shown() before they touch state, since the page
 * may be gone by then.
 */
export function ComplaintFormScreen({ customerUid = '' }: { customerUid?: string }) {
  const nav = useNavigator();
  const route = usePageRoute();
  const shown = useShown();
  // A preset customer stays put: the picker returns early, the box leaves the tab order and the
  // clear button is not drawn.
  const fixed = customerUid !== '';
  const canAssign = Session.instance.can(['complaints.edit']);
  // A preset customer starts with its uid only; the empty name shows as "..." in the box until
  // loadCustomer fills it in.
  const [f, setF] = useState<ComplaintForm>(() => (fixed ? { ...EMPTY_FORM, customer: { uid: customerUid, name: '', code: '', phone: '' } } : EMPTY_FORM));
  const [properties, setProperties] = useState<[string, string][]>([]);
  const [staff, setStaff] = useState<[string, string][]>([]);
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [general, setGeneral] = useState('');
  const [busy, setBusy] = useState(false);
  // The uid that late answers are compared with. It is a ref because a pending load would
  // otherwise see the choice as it was when it started. Nothing syncs it with f.customer, so
  // whatever changes the customer must also set it here.
  const chosen = useRef(f.customer?.uid ?? '');
  const latest = useRef(f);
  // Copies the form after each render, so loadCustomer can read current values without depending
  // on f. With f as a dependency the callback would be new on every keystroke, and the effect
  // below would request the customer and the staff again.
  useEffect(() => {
    latest.current = f;
  });
  const [cardRef, cardWidth] = useElementWidth();
  // Paired fields sit side by side from a card width of 520; narrower cards stack them.
  const pairs = cardWidth >= 520;

  // Merges into the newest state, so several patches in one handler do not overwrite each other.
  const set = (patch: Partial<ComplaintForm>) => setF((x) => ({ ...x, ...patch }));
  // Gives back the same object when the key has no error, which spares a render on ordinary
  // typing.
  const clearError = (key: string) => setErrors((e) => (key in e ? Object.fromEntries(Object.entries(e).filter(([k]) => k !== key)) : e));

  // Loads the customer's record and merges it into the form; chosen must already hold this uid, or
  // the answer is dropped. A failed load is ignored: the name, code and phone already shown stay,
  // and the property list is left as it was.
  const loadCustomer = useCallback(
    (uid: string, keepProperty: boolean) => {
      loadCall('GET /complaints-customers/:uid', { params: { uid } }).then(
        (a) => {
          // an answer for a customer no longer chosen is dropped
          if (!shown() || chosen.current !== uid) return;
          // chosen changes at once but latest only after a render, so the form's own customer is
          // compared as well before the record is merged.
          const x = latest.current;
          if (!x.customer || x.customer.uid !== uid) return;
          // Empty texts of the record do not erase known ones: a row picked with phone "0333"
          // keeps it when the record's phone is ''. A chosen "p1" survives only if keepProperty is
          // true and by_property still lists "p1".
          const next = withCustomerRecord(x.customer, x.property, a.data, keepProperty);
          setProperties(next.properties);
          // Only customer and property are replaced, on top of the newest state, so a title typed
          // while the load ran is kept.
          setF((y) => ({ ...y, customer: next.customer, property: next.property }));
        },
        () => {},
      );
    },
    [shown],
  );

  useEffect(() => {
    if (fixed) loadCustomer(customerUid, true);
    // Without the edit key neither the request nor the drop-down exists; f.staff then stays '' and
    // formFields leaves assigned_to out.
    if (canAssign) {
      call('GET /complaints-staff').then(
        (a) => {
          // Ids become strings because the drop-down's values and f.staff are strings. If this
          // load fails, the list offers just the "assign later" choice and the complaint can still
          // be sent.
          if (shown()) setStaff(a.rows.map((r): [string, string] => [String(r.id), r.name]));
        },
        () => {},
      );
    }
  }, [fixed, customerUid, canAssign, loadCustomer, shown]);

  const chooseCustomer = async () => {
    if (fixed) return;
    const r = await pickCustomer(nav, { search: searchComplaintCustomers });
    // Nothing was picked, or the form went away while the picker was open.
    if (!r || !shown()) return;
    const c = pickedCustomer(r, Fmt.docNo);
    // Must come before loadCustomer, whose answer is compared with this ref.
    chosen.current = c.uid;
    // The old property belonged to the previous customer, so it goes together with the list; the
    // drop-down stays hidden until the new list arrives.
    set({ customer: c, property: '' });
    setProperties([]);
    clearError('customer_uid');
    loadCustomer(c.uid, false);
  };

  // With chosen at '' the answer of a load still running no longer matches and is dropped. Caller
  // details typed before a customer was picked are still in f and show again.
  const clearCustomer = () => {
    chosen.current = '';
    set({ customer: null, property: '' });
    setProperties([]);
  };

  const submit = async () => {
    const found = formErrors(f, t);
    // Local errors stop here: nothing is sent, and an older general message is removed so that it
    // does not stand beside the new ones.
    if (Object.keys(found).length > 0) {
      setErrors(found);
      setGeneral('');
      return;
    }
    // Disables both buttons, so the form cannot be sent twice or cancelled from here while the
    // request runs.
    setBusy(true);
    setErrors({});
    setGeneral('');
    try {
      const answer = await callForm('POST /complaints', { fields: formFields(f) }, photos);
      if (!shown()) return;
      showToast(t('cp_logged', { code: answer.code }));
      DataBus.instance.bump();
      const uid = answer.uid;
      // Replacing the route means going back from the complaint does not return to the form
      // already sent. An empty uid leaves no page to open, so the form closes with the answer as
      // its result.
      if (uid !== '') route.replace(<ComplaintViewScreen uid={uid} />);
      else route.pop(answer);
    } catch (e) {
      // Only API errors carry a message to place in the form; anything else is passed on, after
      // the finally block has run.
      if (!(e instanceof ApiError)) throw e;
      if (!shown()) return;
      // "title: Keep it within 150 characters" puts the text under the title and "fix_errors" in
      // the box above the buttons; a message naming no known field fills that box whole.
      const place = refusalPlace(e.message, t);
      setErrors(place.fields);
      setGeneral(place.general);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  // The key must match the one used by formErrors or the server, since errors are looked up by it;
  // null, as for the priority, draws no error line.
  const field = (label: string, key: string | null, control: ReactNode, required = false) => (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <FieldLabel text={label} required={required} />
      {control}
      {key ? fieldErrorText(errors[key]) : null}
    </Box>
  );
  const pair = (a: ReactNode, b: ReactNode) => (
    <Box sx={{ display: 'flex', flexDirection: pairs ? 'row' : 'column', alignItems: 'flex-start', gap: 2 }}>
      {a}
      {b}
    </Box>
  );
  const c = f.customer;
  const customerBox = (
    <Box
      role="button"
      tabIndex={fixed ? -1 : 0}
      onClick={() => void chooseCustomer()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void chooseCustomer();
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, border: `1px solid ${COLOR.outline}`, borderRadius: '10px', px: 1.5, py: 1.25, cursor: fixed ? 'default' : 'pointer', minHeight: 48 }}
    >
      {c ? (
        <>
          <PeopleOutlined sx={{ color: COLOR.muted }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
              {c.name !== '' ? c.name : '...'}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: COLOR.muted }}>
              {[c.code, c.phone].filter((x) => x !== '').join(' · ')}
            </Typography>
          </Box>
          {fixed ? null : (
            <Tooltip title={t('clear')}>
              <IconButton
                size="small"
                aria-label={t('clear')}
                onClick={(e) => {
                  // The clear button sits inside the clickable box; without this the same click
                  // would go on to open the picker.
                  e.stopPropagation();
                  clearCustomer();
                }}
              >
                <Close fontSize="small" />
              </IconButton>
            </Tooltip>
          )}
        </>
      ) : (
        <>
          <Typography sx={{ flex: 1, color: COLOR.muted, fontSize: 14 }}>{t('cp_choose_customer')}</Typography>
          <PersonSearchOutlined sx={{ color: COLOR.muted }} />
        </>
      )}
    </Box>
  );

  return (
    <AppPage title={t('cp_add')} maxWidth={720}>
      <AppCard padding={16}>
        <Box ref={cardRef} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {field(t('cp_customer'), 'customer_uid', customerBox)}
          {c === null ? (
            <>
              <Typography sx={{ color: COLOR.muted, fontSize: 13 }}>{t('cp_or_person')}</Typography>
              {pair(
                field(
                  t('cp_contact_name'),
                  'contact_name',
                  <TextField
                    size="small"
                    value={f.contactName}
                    onChange={(e) => {
                      set({ contactName: e.target.value });
                      // A missing complainant is reported under the customer, but a caller's name
                      // answers it too, so typing here removes that error.
                      clearError('customer_uid');
                    }}
                    slotProps={{ htmlInput: { maxLength: 150, 'aria-label': t('cp_contact_name') } }}
                  />,
                ),
                field(
                  t('cp_contact_phone'),
                  'contact_phone',
                  <TextField
                    size="small"
                    value={f.contactPhone}
                    placeholder="0300 1234567"
                    onChange={(e) => set({ contactPhone: e.target.value })}
                    slotProps={{ htmlInput: { maxLength: 20, inputMode: 'tel', 'aria-label': t('cp_contact_phone') } }}
                  />,
                ),
              )}
            </>
          ) : null}
          {c !== null && properties.length > 0
            ? field(
                t('cp_property'),
                'property_uid',
                <Select label={t('cp_property')} value={f.property} options={[['', t('cp_no_property')], ...properties]} onChange={(v) => set({ property: v })} />,
              )
            : null}
          {pair(
            field(
              t('cp_category'),
              'category',
              <Select label={t('cp_category')} value={f.category} options={CATEGORIES.map((k): [string, string] => [k, catLabel(k)])} onChange={(v) => set({ category: v })} />,
            ),
            field(t('cp_priority'), null, <ChipsRow value={f.priority} onPick={(v) => set({ priority: v })} items={PRIORITIES.map((p) => ({ value: p, label: t(`cp_pr_${p}`) }))} />),
          )}
          {field(
            t('cp_title'),
            'title',
            <TextField
              size="small"
              value={f.title}
              placeholder={t('cp_title_hint')}
              onChange={(e) => {
                set({ title: e.target.value });
                // Typing removes the message without checking again; an empty title is reported at
                // the next save.
                clearError('title');
              }}
              slotProps={{ htmlInput: { maxLength: 150, 'aria-label': t('cp_title') } }}
            />,
            true,
          )}
          {field(
            t('cp_details'),
            'details',
            <TextField
              size="small"
              multiline
              minRows={3}
              maxRows={8}
              value={f.details}
              onChange={(e) => set({ details: e.target.value })}
              helperText={`${f.details.length}/3000`}
              slotProps={{ htmlInput: { maxLength: 3000, 'aria-label': t('cp_details') }, formHelperText: { sx: { textAlign: 'right', mx: 0 } } }}
            />,
          )}
          {canAssign
            ? field(
                t('cp_assign_to'),
                'assigned_to',
                <Select label={t('cp_assign_to')} value={f.staff} options={[['', t('cp_assign_later')], ...staff]} onChange={(v) => set({ staff: v })} />,
              )
            : null}
          <PhotoPicker photos={photos} onChange={setPhotos} label={t('cp_photos')} info={t('cp_photos_hint')} />
          {general !== '' ? (
            <Box sx={{ bgcolor: COLOR.dangerBox, color: COLOR.danger, fontWeight: 600, fontSize: 13.5, borderRadius: '8px', px: 1.5, py: 1 }} role="alert">
              {general}
            </Box>
          ) : null}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            <Button variant="outlined" disabled={busy} onClick={() => route.pop()}>
              {t('cancel')}
            </Button>
            <Button variant="contained" disabled={busy} onClick={() => void submit()} startIcon={busy ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <Check />}>
              {t('save')}
            </Button>
          </Box>
        </Box>
      </AppCard>
    </AppPage>
  );
}
