// The add and edit form of a contractor or supplier.
import { useState } from 'react';
import { Box, ButtonBase, Switch, TextField, Typography } from '@mui/material';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import { call } from '../../core/calls';
import { cnicInput } from '../../core/cnic';
import { t } from '../../core/strings';
import { showToast } from '../../widgets/dialogs/toasts';
import { InfoTip } from '../../widgets/form/field-label';
import { useRewriteCaret } from '../../widgets/form/rewrite-caret';
import { Fit } from './money-views';
import { PARTY_FIELDS, partyBody, partyChecks, partyKind, partyStart, type PartyField } from './party-form-rules';
import type { WorkPartyFields } from '../../domain/contract/works';
import { useDialogSave } from './works-views';
import { DialogFrame, openFramedDialog, SaveActions, type DialogLife } from '../../widgets/dialogs/dialog-frame';
import { FormError, Labeled } from '../../widgets/form/labeled';

/**
 * Labels are string keys, translated where the box is drawn. The identity's 15 characters are 13
 * digits and two hyphens. The `Record` type makes the compiler demand an entry for each field.
 */
const BOXES: Record<PartyField, { label: string; max: number }> = {
  name: { label: 'name', max: 150 },
  phone: { label: 'wc_phone', max: 30 },
  cnic: { label: 'cnic', max: 15 },
  ntn: { label: 'wc_ntn', max: 30 },
  address: { label: 'wc_address', max: 255 },
  bank_name: { label: 'bank_name', max: 80 },
  bank_account: { label: 'wc_bank_account', max: 40 },
  note: { label: 'note', max: 255 },
};

/** True after a save (the change bus has moved), null when dismissed. */
export async function openPartyForm(kind: string, { edit }: { edit?: WorkPartyFields | null } = {}): Promise<true | null> {
  // Cancelling closes with false; that and an empty result both become null, so callers need to
  // test for one value only.
  const saved = await openFramedDialog<boolean>((close, life) => <PartyDialog kind={kind} edit={edit ?? null} close={close} life={life} />, false, 600);
  return saved ? true : null;
}

/**
 * Shared by adding and editing; a null `edit` means a new party. Typed text lives in `boxes`,
 * errors and the busy state in `d`, and `partyChecks` and `partyBody` read the boxes only when
 * saving.
 */
function PartyDialog({ kind: given, edit, close, life }: { kind: string; edit: WorkPartyFields | null; close: (v: boolean) => void; life: DialogLife }) {
  // Worked out once, on the first render. A later render with another `edit` would not refill the
  // boxes, so each opening needs a dialog of its own.
  const [start] = useState(() => partyStart(edit));
  const [boxes, setBoxes] = useState(start.boxes);
  const [active, setActive] = useState(start.active);
  // The form has no control for the kind. When editing, the record's own kind wins over the one
  // passed in.
  const kind = partyKind(edit, given);
  const d = useDialogSave(life, PARTY_FIELDS);
  const cnic = useRewriteCaret();
  // Returns the change handler of one box. It updates from the latest boxes, so changes to two
  // fields cannot overwrite each other, and clears that field's error because the message was
  // about the old text.
  const set = (k: PartyField) => (v: string) => {
    setBoxes((b) => ({ ...b, [k]: v }));
    d.clear(k);
  };
  // Draws one labelled box from its field name. A given `extra.onChange` replaces the plain setter
  // entirely, so such a handler must call `set` itself or the typed text is lost. Only the
  // identity box gets the caret ref, since it is the one whose text is rewritten while typing.
  const box = (k: PartyField, extra: { onChange?: (v: string) => void; hint?: string; mode?: 'tel' | 'numeric'; lines?: number; focus?: boolean } = {}) => (
    <Labeled label={t(BOXES[k].label)} required={k === 'name'} error={d.errors[k]}>
      <TextField
        size="small"
        fullWidth
        autoFocus={extra.focus}
        value={boxes[k]}
        placeholder={extra.hint}
        multiline={(extra.lines ?? 1) > 1}
        minRows={extra.lines}
        error={Boolean(d.errors[k])}
        inputRef={k === 'cnic' ? cnic.ref : undefined}
        onChange={(e) => (extra.onChange ?? set(k))(e.target.value)}
        slotProps={{ htmlInput: { maxLength: BOXES[k].max, 'aria-label': t(BOXES[k].label), inputMode: extra.mode } }}
      />
    </Labeled>
  );
  // The text shown can differ from the text typed, because hyphens are put in. A controlled input
  // whose value is changed that way can lose its caret position, so the caret helper is told both
  // texts.
  const onCnic = (typed: string) => {
    const text = cnicInput(typed);
    cnic.rewrote(text, typed);
    set('cnic')(text);
  };
  // A change with a character outside this set is ignored as a whole: pasting '0321x' leaves the
  // box as it was and does not keep the digits. The `*` lets the empty string through, so the box
  // can still be cleared.
  const onPhone = (typed: string) => {
    if (/^[0-9+\- ]*$/.test(typed)) set('phone')(typed);
  };
  // Errors and body are taken from the same render's boxes, so what is checked is what is sent.
  // Adding and editing share one body, and only the call differs. The dialog closes from the
  // answer's handler, with true, which is what `openPartyForm` reports as saved.
  const save = () =>
    void d.save(
      { errors: partyChecks(boxes), body: partyBody(kind, boxes, active) },
      (body) => (edit ? call('PUT /works/parties/:uid', { params: { uid: edit.uid }, body }) : call('POST /works/parties', { body })),
      (answer) => {
        showToast(edit ? t('wc_party_saved') : t('wc_party_added', { code: answer.code }));
        close(true);
      },
    );
  // Affects only the title of a new party and the icon; the fields are the same for both kinds.
  const supplier = kind === 'supplier';
  return (
    <DialogFrame
      title={edit ? t('wc_edit_party', { name: edit.name }) : t(supplier ? 'wc_add_supplier' : 'wc_add_contractor')}
      subtitle={edit ? edit.code : null}
      icon={supplier ? <LocalShippingOutlined /> : <EngineeringOutlined />}
      onClose={() => close(false)}
      actions={<SaveActions busy={d.busy} onCancel={() => close(false)} onSave={save} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {box('name', { focus: true })}
        <Fit at={480}>
          {box('phone', { onChange: onPhone, mode: 'tel' })}
          {box('cnic', { onChange: onCnic, hint: '35201-1234567-1', mode: 'numeric' })}
        </Fit>
        <Fit at={480}>
          {box('ntn')}
          {box('address')}
        </Fit>
        <Fit at={480}>
          {box('bank_name')}
          {box('bank_account')}
        </Fit>
        {box('note', { lines: 2 })}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ButtonBase onClick={() => setActive((a) => !a)} sx={{ flex: 1, justifyContent: 'flex-start' }}>
            <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>{t('wc_active')}</Typography>
          </ButtonBase>
          <InfoTip message={t('wc_active_sub')} />
          <Switch checked={active} onChange={(e) => setActive(e.target.checked)} slotProps={{ input: { 'aria-label': t('wc_active') } }} />
        </Box>
        <FormError text={d.error} />
      </Box>
    </DialogFrame>
  );
}
