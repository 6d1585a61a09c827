// The supplier bill form: a supplier's free lines on one open work, its other deduction and the preview.
import { useEffect, useState } from 'react';
import { newUid } from '../../sync/new-uid';
import { Box, Button, TextField, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { call, loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { showToast } from '../../widgets/dialogs/toasts';
import { DayBox } from '../../widgets/form/day-box';
import type { Navigator } from '../../widgets/page/navigator';
import { newLine, type Line } from './agreement-rules';
import { LineEditor } from './line-editor';
import { join, plain } from './money-rules';
import { Fit, FigBox } from './money-views';
import { PartyPick } from './party-pick';
import { NoteBox, OtherDeduction } from './running-bill-form';
import { SUPPLIER_FIELDS, supplierBody, supplierChecks, supplierFigures, supplierStartLines, type SupplierBoxes } from './supplier-bill-rules';
import { s, type Rec } from './works-kit';
import { ReadBox, useDialogSave } from './works-views';
import { DialogFrame, openFramedDialog, SaveActions, type DialogLife } from '../../widgets/dialogs/dialog-frame';
import { FormError, Labeled } from '../../widgets/form/labeled';
import { SelectBox } from '../../widgets/form/select-box';

/** True after a save (the change bus has moved); a new bill's page opens right after. Null when dismissed. */
export async function openSupplierBillForm(nav: Navigator, workUid: string, { edit }: { edit?: Rec | null } = {}): Promise<true | null> {
  // The dialog closes with null when dismissed and with a string after a save. The string may be
  // empty if neither the answer nor the edited bill gave a uid, so null alone means that nothing
  // was saved.
  const uid = await openFramedDialog<string | null>((close, life) => <SupplierBillDialog workUid={workUid} edit={edit ?? null} close={close} life={life} />, null, 980);
  if (uid === null) return null;
  if (!edit && uid !== '') {
    // Loaded on demand, so the bill page's code is fetched only when a new bill has to be opened.
    const { openBill } = await import('./bill-page');
    await openBill(nav, uid);
  }
  return true;
}

/**
 * A stored zero opens as an empty box, so an edited bill without a deduction looks the same as a
 * new one.
 */
const boxOf = (v: unknown) => (Fmt.n(v) === 0 ? '' : plain(v));

/**
 * Holds the header boxes and the lines as typed text, and works out the figures, the checks and
 * the body from them through the supplier bill rules. The edit decides the rest: an existing bill
 * shows its supplier as read-only and is updated by its uid, while a new one offers the supplier
 * picker and is posted.
 */
function SupplierBillDialog({ workUid, edit, close, life }: { workUid: string; edit: Rec | null; close: (v: string | null) => void; life: DialogLife }) {
  // The edited bill's own work wins over the one the caller passed, so opening a bill from
  // elsewhere does not move it to another work.
  const work0 = s(edit?.work_uid) || workUid;
  // an edited bill without a work asks for one, or its save could not say where the fault is
  const pickWork = work0 === '';
  const [b, setB] = useState<SupplierBoxes>(() => {
    // A stored date may carry a time: '2026-06-15T08:30' opens as '2026-06-15'. Anything shorter
    // than ten characters, a missing date included, falls back to Fmt.dayKey().
    const date = s(edit?.date);
    return {
      work: work0,
      party: s(edit?.party_uid),
      date: date.length >= 10 ? date.slice(0, 10) : Fmt.dayKey(),
      ref: s(edit?.ref_no),
      other: boxOf(edit?.other_deduction),
      otherReason: s(edit?.other_reason),
      note: s(edit?.note),
    };
  });
  // newLine wraps each starting line into an editor line. The id is what the list keys, edits and
  // removals go by, so taking out a middle line does not shift the others' boxes.
  const [lines, setLines] = useState<Line[]>(() => supplierStartLines(edit).map((l) => newLine(l)));
  // Null means the list is still being read, which the picker shows as '...'; an empty array means
  // it was read and held nothing, or that reading failed.
  const [works, setWorks] = useState<Rec[] | null>(null);
  const d = useDialogSave(life, SUPPLIER_FIELDS);
  // one uid for the form's life: a retry after a lost answer finds the bill drawn up, not a second one
  const [sendUid] = useState(newUid);
  useEffect(() => {
    // The list is needed only when the work has to be picked; in the usual case the work is
    // already known and no request is made.
    if (!pickWork) return;
    loadCall('GET /works', { query: { status: 'open' } })
      .then((a) => !life.closed && setWorks(a.data.rows))
      .catch(() => !life.closed && setWorks([]));
    // the open works are read once, when the form opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Makes the change handler for one box. The second argument is the field name its fault is filed
  // under, which can differ from the box's own: 'party' clears 'party_uid', and both the other
  // deduction and its reason clear 'other_reason', because the fault concerns the two together.
  const set = <K extends keyof SupplierBoxes>(k: K, err?: string) => (v: SupplierBoxes[K]) => {
    setB((x) => ({ ...x, [k]: v }));
    if (err) d.clear(err);
  };
  // Merges the patch into the line with this id and keeps the rest as the same objects. The
  // functional update lets several changes in one event build on each other.
  const setLine = (id: number, patch: Partial<Line>) => setLines((ls) => ls.map((l) => (l.id === id ? { ...l, ...patch } : l)));
  // Worked out anew on each render, so the preview follows the typing, and the same net can stand
  // in for the toast after a save.
  const figs = supplierFigures(lines, b.other);
  const save = () => {
    // The check gives null, field faults or one form-wide message, and it is split here into the
    // two shapes d.save takes. Testing for null first matters, since the 'in' operator throws on
    // null.
    const check = supplierChecks(b, lines);
    void d.save(
      { errors: check && 'fields' in check ? check.fields : {}, formError: check && 'form' in check ? check.form : undefined, body: supplierBody(b, lines) },
      (body) => (edit ? call('PUT /works/bills/:uid', { params: { uid: s(edit.uid) }, body }) : call('POST /works/bills', { body: { ...body, uid: sendUid } })),
      (answer) => {
        // The code falls back to the edited bill's when the answer's is empty, and the net to the
        // preview's when the answer carries none.
        showToast(t('wb_bill_saved', { code: answer.code || s(edit?.code), net: Fmt.money('net' in answer ? answer.net : figs.net) }));
        close(answer.uid || s(edit?.uid));
      },
    );
  };
  const workItems = (works ?? []).map((w) => [s(w.uid), join([w.code, w.name]), s(w.project_name)] as const);
  return (
    <DialogFrame
      title={edit ? t('wb_edit_bill_x', { code: s(edit.code) }) : t('wb_new_sb')}
      subtitle={edit ? join([edit.work_code, edit.work_name]) : null}
      icon={<DescriptionOutlined />}
      onClose={() => close(null)}
      actions={<SaveActions busy={d.busy} onCancel={() => close(null)} onSave={save} label={t('wb_save_draft')} icon={<SaveOutlined />} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {pickWork ? (
          <Labeled label={t('wb_work')} required error={d.errors.work_uid}>
            <SelectBox value={b.work} items={workItems} onChange={set('work', 'work_uid')} hint={works === null ? '...' : t('choose')} label={t('wb_work')} />
          </Labeled>
        ) : null}
        <Fit at={520}>
          <Labeled label={t('wb_supplier')} required={!edit} error={d.errors.party_uid}>
            {edit ? <ReadBox text={s(edit.party_name)} /> : <PartyPick value={b.party} kind="supplier" label={t('wb_supplier')} onChange={set('party', 'party_uid')} />}
          </Labeled>
          <Labeled label={t('date')} required error={d.errors.date}>
            <DayBox value={b.date} onPick={set('date', 'date')} label={t('date')} last={Fmt.dayKey()} />
          </Labeled>
        </Fit>
        <Labeled label={t('wb_invoice_no')} info={t('wb_invoice_no_i')} error={d.errors.ref_no}>
          <TextField size="small" fullWidth value={b.ref} onChange={(e) => set('ref', 'ref_no')(e.target.value)} slotProps={{ htmlInput: { maxLength: 80, 'aria-label': t('wb_invoice_no') } }} />
        </Labeled>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 13.5 }}>{t('wb_lines')}</Typography>
          <Button variant="outlined" startIcon={<AddIcon />} onClick={() => setLines((ls) => [...ls, newLine({ head: 'material' })])}>
            {t('add_line')}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {lines.map((l, i) => (
            <LineEditor
              key={l.id}
              first={i === 0}
              index={i}
              line={l}
              removable={lines.length > 1}
              onChange={(p) => setLine(l.id, p.head === '' ? { ...p, head: 'material' } : p)}
              onRemove={() => setLines((ls) => (ls.length > 1 ? ls.filter((x) => x.id !== l.id) : ls))}
            />
          ))}
        </Box>
        <OtherDeduction other={b.other} reason={b.otherReason} onOther={set('other', 'other_reason')} onReason={set('otherReason', 'other_reason')} error={d.errors.other_reason} />
        <NoteBox value={b.note} onChange={set('note', 'note')} error={d.errors.note} />
        <FigBox figures={figs} />
        <FormError text={d.error} />
      </Box>
    </DialogFrame>
  );
}
