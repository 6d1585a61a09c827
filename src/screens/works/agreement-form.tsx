// The work order form: a contractor, its terms and its priced lines, saved as a draft.
import { useEffect, useState } from 'react';
import { Box, Button, TextField, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import HistoryEduOutlined from '@mui/icons-material/HistoryEduOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { call } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { showToast } from '../../widgets/dialogs/toasts';
import type { Navigator } from '../../widgets/page/navigator';
import { DayBox } from '../../widgets/form/day-box';
import { AGREEMENT_FIELDS, agreementStart, checkAgreement, itemChoices, lineFromItem, linesTotal, newLine, withSettings, type AgreementForm, type Line } from './agreement-rules';
import { LineEditor } from './line-editor';
import { join } from './money-rules';
import { Fit, MoneyBox, MoneyNote, TotalBox } from './money-views';
import { PartyPick } from './party-pick';
import { s, type Rec } from './works-kit';
import type { Work } from '../../domain/contract/works';
import { useDialogSave } from './works-views';
import { DialogFrame, openFramedDialog, SaveActions, type DialogLife } from '../../widgets/dialogs/dialog-frame';
import { FormError, Labeled } from '../../widgets/form/labeled';
import { SelectBox } from '../../widgets/form/select-box';

/** True after a save (the change bus has moved); a new order's page opens right after. Null when dismissed. */
export async function openAgreementForm(nav: Navigator, workUid: string, { edit }: { edit?: Rec | null } = {}): Promise<true | null> {
  // The dialog answers with a uid or null, and null alone means it was dismissed. An empty string
  // still counts as a save, one whose uid is not known, so it must not be tested by truthiness
  // here.
  const uid = await openFramedDialog<string | null>((close, life) => <AgreementDialog workUid={workUid} edit={edit ?? null} close={close} life={life} />, null, 980);
  if (uid === null) return null;
  // Only a new order with a known uid goes on to its page; after an edit the caller is already in
  // charge of what to show. The page is imported on demand, as it imports this form on demand, so
  // neither module loads the other at start. Awaiting it means the caller gets its true only once
  // that call has finished.
  if (!edit && uid !== '') {
    const { openAgreement } = await import('./agreement-page');
    await openAgreement(nav, uid);
  }
  return true;
}

/**
 * All input lives in the one form state `f`, while `d` holds the busy flag and the errors, keyed
 * by names such as `party_uid`. The work is kept apart, since it only feeds the subtitle and the
 * choice of items.
 */
function AgreementDialog({ workUid, edit, close, life }: { workUid: string; edit: Rec | null; close: (v: string | null) => void; life: DialogLife }) {
  // The start value is given as a function, so it is built on the first render only and later
  // renders cannot reset what was typed.
  const [f, setF] = useState<AgreementForm>(() => agreementStart(workUid, edit, Fmt.dayKey()));
  const [work, setWork] = useState<Work | null>(null);
  const d = useDialogSave(life, AGREEMENT_FIELDS);
  // Two independent reads. Each checks `life.closed` before touching state, as the answer may come
  // after the dialog is gone. A failure is swallowed because the form still works: without the
  // work there is no subtitle and no item to add from. Settings are read for a new order alone, so
  // an existing one keeps its own terms.
  useEffect(() => {
    if (f.workUid !== '') {
      call('GET /works/:uid', { params: { uid: f.workUid } })
        .then((w) => {
          if (!life.closed) setWork(w);
        })
        .catch(() => {});
    }
    if (!edit) {
      call('GET /works/settings')
        .then((st) => {
          // The update starts from the current form, not from the one seen when the read began, so
          // input made while waiting is passed on to `withSettings`.
          if (!life.closed) setF((x) => withSettings(x, st));
        })
        .catch(() => {});
    }
    // the work and the settings are read once, when the form opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Makes the change handler of one form field. The second name is the error to clear, which can
  // differ from the form's own key: `set('party', 'party_uid')` stores the party and drops the
  // `party_uid` message. The note passes none and clears nothing.
  const set = <K extends keyof AgreementForm>(k: K, err?: string) => (v: AgreementForm[K]) => {
    setF((x) => ({ ...x, [k]: v }));
    if (err) d.clear(err);
  };
  // Lines are matched by id and not by position, so removing one never sends a later edit to its
  // neighbour. Lines that do not match keep their object.
  const setLine = (id: number, patch: Partial<Line>) => setF((x) => ({ ...x, lines: x.lines.map((l) => (l.id === id ? { ...l, ...patch } : l)) }));
  const items = itemChoices(work);
  // A uid that is not among the work's items, or a pick before the work has loaded, adds nothing.
  // The same item can be added more than once.
  const addItem = (uid: string) => {
    const item = work?.items.find((i) => i.uid === uid);
    if (item) setF((x) => ({ ...x, lines: [...x.lines, lineFromItem(item)] }));
  };
  // The check's result goes to `d.save` first, and the request is built from the body that it
  // hands back. Whether `edit` is present decides between PUT on that order and POST of a new one.
  const save = () =>
    void d.save(
      checkAgreement(f),
      (body) => (edit ? call('PUT /works/agreements/:uid', { params: { uid: s(edit.uid) }, body }) : call('POST /works/agreements', { body })),
      (answer) => {
        showToast(t('wb_wo_saved', { code: answer.code || s(edit?.code) }));
        // The answer's uid wins, and the edited order's uid stands in when the answer has none.
        // Closing with this value is what lets `openAgreementForm` continue.
        close(answer.uid || s(edit?.uid));
      },
    );
  // Two names are needed for one box: `k` is the field in the form state, `key` the error's name.
  // For example 'ret' goes with 'retention_pct'.
  const pctBox = (label: string, info: string, key: string, k: 'ret' | 'tax' | 'adv') => (
    <Labeled label={t(label)} info={t(info)} error={d.errors[key]}>
      <MoneyBox label={t(label)} value={f[k]} onChange={set(k, key)} error={Boolean(d.errors[key])} />
    </Labeled>
  );
  // The item picker's key contains the number of lines, so adding one remounts it: going from 2 to
  // 3 lines changes `add2` to `add3`, and the box is ready for the next pick. In the line editor a
  // cleared head is replaced by 'contractor' before it is stored, so an edit cannot leave a line's
  // head empty.
  return (
    <DialogFrame
      title={edit ? t('wb_edit_wo_x', { code: s(edit.code) }) : t('wb_new_wo')}
      subtitle={work ? join([work.code, work.name]) : null}
      icon={<HistoryEduOutlined />}
      onClose={() => close(null)}
      actions={<SaveActions busy={d.busy} onCancel={() => close(null)} onSave={save} label={t('wb_save_draft')} icon={<SaveOutlined />} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Fit at={520}>
          <Labeled label={t('wb_contractor')} required error={d.errors.party_uid}>
            <PartyPick value={f.party} kind="contractor" label={t('wb_contractor')} onChange={set('party', 'party_uid')} />
          </Labeled>
          <Labeled label={t('date')} required error={d.errors.date}>
            <DayBox value={f.date} onPick={set('date', 'date')} label={t('date')} />
          </Labeled>
        </Fit>
        <Labeled label={t('wb_wo_title')} info={t('wb_wo_title_i')} required error={d.errors.title}>
          <TextField size="small" fullWidth value={f.title} error={Boolean(d.errors.title)} onChange={(e) => set('title', 'title')(e.target.value)} slotProps={{ htmlInput: { maxLength: 150, 'aria-label': t('wb_wo_title') } }} />
        </Labeled>
        <Fit at={600}>
          {pctBox('wb_retention_pct', 'wb_retention_i', 'retention_pct', 'ret')}
          {pctBox('wb_tax_pct', 'wb_tax_i', 'tax_pct', 'tax')}
          {pctBox('wb_adv_pct', 'wb_adv_pct_i', 'advance_recovery_pct', 'adv')}
        </Fit>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>{t('wb_lines')}</Typography>
          {items.length > 0 ? <SelectBox key={`add${f.lines.length}`} value="" items={items} hint={t('wb_add_from_item')} label={t('wb_add_from_item')} onChange={addItem} width={230} /> : null}
          <Button variant="outlined" startIcon={<AddIcon />} onClick={() => setF((x) => ({ ...x, lines: [...x.lines, newLine()] }))}>
            {t('add_line')}
          </Button>
        </Box>
        {f.lines.length === 0 ? (
          <Box sx={{ border: '1px solid', borderColor: 'divider', borderRadius: 2.5, p: 2, textAlign: 'center', color: 'text.secondary', fontSize: 13 }}>{t('wb_wo_no_lines')}</Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {f.lines.map((l, i) => (
              <LineEditor
                key={l.id}
                first={i === 0}
                index={i}
                line={l}
                onChange={(p) => setLine(l.id, p.head === '' ? { ...p, head: 'contractor' } : p)}
                onRemove={() => setF((x) => ({ ...x, lines: x.lines.filter((y) => y.id !== l.id) }))}
                footLeft={l.itemUid !== '' ? t('wb_from_item') : t('wb_free_line')}
              />
            ))}
          </Box>
        )}
        <TotalBox label={t('wb_wo_value')} amount={linesTotal(f.lines)} />
        <Labeled label={t('note')}>
          <TextField size="small" fullWidth multiline minRows={2} value={f.note} onChange={(e) => set('note')(e.target.value)} slotProps={{ htmlInput: { maxLength: 255, 'aria-label': t('note') } }} />
        </Labeled>
        <MoneyNote text={t('wb_wo_how')} />
        <FormError text={d.error} />
      </Box>
    </DialogFrame>
  );
}
