// The income-tax slab sets of the setup tab, newest first, and the dialog that writes one set.
import { useState } from 'react';
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/EditOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { call } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { confirmDialog, openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Tag } from '../../widgets/display/tag';
import { AppCard } from '../../widgets/page/app-card';
import { Panel } from '../../widgets/page/panel';
import { useShown } from '../../widgets/page/use-shown';
import type { TaxSlab } from '../../domain/contract/hr';
import { _plain } from './kit';
import { _Note, _SwitchRow, fieldsCard, Table, type Col } from './kit-views';
import { MAX_SLAB_ROWS, nextLine, openLines, slabBody, slabRefusal, slabSets, type SlabLine } from './sets-rules';
import { SaveActions, DialogFrame } from '../../widgets/dialogs/dialog-frame';
import { DayBox } from '../../widgets/form/day-box';
import { Labeled } from '../../widgets/form/labeled';
import { NumBox } from '../../widgets/form/num-box';
import { COLOR } from '../../core/palette';

/**
 * What the caller hands the panel. The panel writes slab sets itself through its dialog, whereas
 * the tax switch belongs to the caller: a turn is only reported through onTaxOn, and nothing here
 * sends it.
 */
export interface TaxSlabsProps {
  rows: readonly TaxSlab[];
  taxOn: boolean;
  onTaxOn: (on: boolean) => void;
  /**
   * When false the panel is for reading: the new and edit buttons are not drawn and the switch
   * gets no handler.
   */
  canSet: boolean;
}

/**
 * Opens the dialog and waits until it closes. The two arguments are independent: a null effective
 * means a new set even when slabs holds rows, which is how a new set starts as a copy of another.
 */
async function open(slabs: readonly TaxSlab[] | null, effective: string | null): Promise<void> {
  const done = await openDialog<boolean>((close) => <SlabDialog effective={effective} slabs={slabs} close={close} />, false, { width: 720 });
  // The dialog hands back only true or false, not the rows it wrote, so the panel shows them once
  // its rows prop changes. A cancel gives false and skips the bump.
  if (done) DataBus.instance.bump();
}

// drawn at each use, so a change of language reaches it
const noLimit = () => <Typography sx={{ fontSize: 13.5, color: COLOR.neutral }}>{t('hl_no_limit')}</Typography>;

/**
 * Groups the rows again on each draw and shows one card per day. The new button passes the rows of
 * the first set without a day, or null when there are no sets, which opens a single row from "0".
 * The edit button passes the set's rows together with its key, and the dialog takes that as the
 * day being edited.
 */
export function _TaxSlabs({ rows, taxOn, onTaxOn, canSet }: TaxSlabsProps) {
  // The newest-first order matters below: the first set is the one copied for a new set and the
  // one tagged as newest. The tag goes by position, so a set dated in the future takes it too.
  const sets = slabSets(rows);
  // One list of columns serves both the table and the phone cards. A to_amount of 0 stands for an
  // open top and shows the no-limit text; a 0 in the other columns is shown as a value.
  const slabCols: Col<TaxSlab>[] = [
    { label: t('hl_yearly_from'), right: true, cell: (r) => Fmt.money(r.from_amount) },
    { label: t('hl_yearly_to'), right: true, cell: (r) => (r.to_amount > 0 ? Fmt.money(r.to_amount) : noLimit()) },
    { label: t('hl_fixed'), right: true, cell: (r) => Fmt.money(r.fixed) },
    { label: t('hl_percent_over'), right: true, cell: (r) => `${_plain(r.percent)}%` },
  ];
  return (
    <Panel
      title={t('hl_income_tax')}
      subtitle={t('hl_income_tax_sub')}
      icon={<PercentIcon />}
      trailing={
        canSet ? (
          <Button variant="outlined" startIcon={<AddIcon />} onClick={() => void open(sets[0]?.rows ?? null, null)}>
            {t('hl_new_slab_set')}
          </Button>
        ) : null
      }
    >
      <_SwitchRow label={t('hl_tax_on')} info={t('hl_tax_on_i')} value={taxOn} onChanged={canSet ? onTaxOn : undefined} />
      {sets.length === 0 ? <EmptyBox title={t('hl_no_slabs')} sub={t('hl_no_slabs_sub')} icon={<PercentIcon />} /> : null}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
      {sets.map((s, k) => (
        <AppCard key={s.key}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, minHeight: 40, bgcolor: COLOR.page }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{t('hl_from_date', { date: Fmt.date(s.key) })}</Typography>
            {k === 0 ? <Tag text={t('hl_newest')} tone="green" /> : null}
            <Box sx={{ flex: 1 }} />
            {canSet ? (
              <Tooltip title={t('edit')}>
                <IconButton size="small" aria-label={t('edit')} onClick={() => void open(s.rows, s.key)}>
                  <EditIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            ) : null}
          </Box>
          <Table minWidth={440} rows={s.rows} cols={slabCols} phoneCard={fieldsCard(slabCols)} />
        </AppCard>
      ))}
    </Box>
  </Panel>
);
}

/**
 * Edits one set as box texts and sends it whole. save and removeSet both end in send, which closes
 * with true on success and keeps the dialog open with the message on an ApiError. The props fill
 * the state once, on the first draw, so rows that change later do not reach an open dialog.
 */
function SlabDialog({ effective, slabs, close }: { effective: string | null; slabs: readonly TaxSlab[] | null; close: (done: boolean) => void }) {
// Asked again after each wait, because the dialog can be closed while a call or the confirmation
// is still pending.
const shown = useShown();
const [lines, setLines] = useState<SlabLine[]>(() => openLines(slabs));
// A new set starts without a day, so slabRefusal stops the save until one is picked.
const [eff, setEff] = useState(effective ?? '');
const [error, setError] = useState('');
const [saving, setSaving] = useState(false);
// Taken from the prop and not from eff; otherwise picking a day for a new set would turn it into
// an edited one and bring up the remove button.
const editing = effective !== null;

// Takes the day and the rows as arguments instead of reading the state, since a removal sends an
// empty list while the boxes are still filled.
const send = async (day: string, body: SlabLine[]) => {
  setSaving(true);
  setError('');
  try {
    await call('PUT /hr/tax-slabs', { body: slabBody(day, body) });
    // Leaves out the toast and the close when the dialog is gone. The finally block still runs and
    // makes its own check.
    if (!shown()) return;
    showToast(t('saved'));
    close(true);
  } catch (e) {
    // Only an error of the API becomes a line in the dialog; any other is thrown on, after finally
    // has released the buttons.
    if (!(e instanceof ApiError)) throw e;
    if (shown()) setError(e.message);
  } finally {
    if (shown()) setSaving(false);
  }
};
// A refused form makes no call. slabRefusal returns a text key, so it is translated here: a
// percent of 100.5 shows the text of hl_err_percent.
const save = () => {
  const refusal = slabRefusal(eff, lines);
  if (refusal) return setError(t(refusal));
  void send(eff, lines);
};
// Removal is the same PUT with the set's day and no rows. It goes around save, whose check refuses
// an empty list, so clearing the rows by hand and saving does not remove a set.
const removeSet = async () => {
  const ok = await confirmDialog(t('hl_remove_set_q', { date: Fmt.date(effective) }), t('remove'), t('hl_remove_set_msg'), true);
  // The button is drawn only while editing, so effective is set by then; the null check narrows
  // its type for the calls below.
  if (!ok || !shown() || effective === null) return;
  // the set's own day, whatever was picked meanwhile
  setEff(effective);
  // Passes effective and not eff, because setEff shows only in the next draw and eff here still
  // holds the earlier day.
  void send(effective, []);
};
// Replaces one text and leaves the other rows as they are: row 1, box 3 is the percent of the
// second row. map widens the tuple to a plain array, hence the cast; the length stays four. The
// error goes because it may no longer fit the edited boxes.
const setBox = (row: number, box: number, text: string) => {
  setLines((ls) => ls.map((l, k) => (k === row ? (l.map((v, j) => (j === box ? text : v)) as SlabLine) : l)));
  setError('');
};
// The order must follow SlabLine, as each box takes its label from here by index; the third box of
// the second row gets the fixed heading and a 2.
const heads = [t('hl_yearly_from'), t('hl_yearly_to'), t('hl_fixed'), t('hl_percent_over')];
return (
  <DialogFrame
    title={t(editing ? 'hl_edit_slab_set' : 'hl_new_slab_set')}
    subtitle={t('hl_slab_dialog_sub')}
    icon={<PercentIcon />}
    onClose={() => close(false)}
    leading={
      editing ? (
        <Button color="error" variant="outlined" startIcon={<DeleteIcon />} disabled={saving} onClick={() => void removeSet()}>
          {t('hl_remove_set')}
        </Button>
      ) : null
    }
    actions={<SaveActions onCancel={() => close(false)} label={t('save')} busy={saving} onSave={save} icon={<CheckIcon />} />}
  >
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ maxWidth: 240 }}>
          <Labeled label={t('hl_effective')} required info={t('hl_effective_i')}>
            <DayBox
              value={eff}
              label={t('hl_effective')}
              testId="slab-effective"
              onPick={(d) => {
                // Changes the day alone and keeps the rows. A save sends them under the picked
                // day, while a removal stays with the day the dialog was opened on.
                setEff(d);
                setError('');
              }}
            />
          </Labeled>
        </Box>
        <AppCard>
          <Box sx={{ overflowX: 'auto' }}>
            <Box sx={{ minWidth: 560 }}>
              <Box sx={{ display: 'flex', gap: 1, px: 1.5, py: 1, bgcolor: COLOR.page }}>
                {heads.map((h) => (
                  <Box key={h} sx={{ flex: 1, fontSize: 11, fontWeight: 600, color: COLOR.neutral, textTransform: 'uppercase', textAlign: 'right' }}>
                    {h}
                  </Box>
                ))}
                <Box sx={{ width: 34 }} />
              </Box>
              {lines.map((l, k) => (
                <Box key={k} sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 1.5, py: 0.75, borderTop: `1px solid ${COLOR.hairline}` }}>
                  {l.map((v, j) => (
                    <Box key={j} sx={{ flex: 1 }}>
                      <NumBox value={v} right label={`${heads[j]} ${k + 1}`} onChange={(text) => setBox(k, j, text)} plain={{}} />
                    </Box>
                  ))}
                  <Tooltip title={t('remove')}>
                    <IconButton size="small" color="error" aria-label={`${t('remove')} ${k + 1}`} onClick={() => setLines((ls) => ls.filter((_, i) => i !== k))}>
                      <CloseIcon fontSize="small" />
                    </IconButton>
                  </Tooltip>
                </Box>
              ))}
            </Box>
          </Box>
        </AppCard>
        <Box>
          <Button variant="outlined" startIcon={<AddIcon />} disabled={lines.length >= MAX_SLAB_ROWS} onClick={() => setLines((ls) => [...ls, nextLine(ls)])}>
            {t('hl_add_slab')}
          </Button>
        </Box>
        {error !== '' ? <Typography sx={{ color: COLOR.danger, fontWeight: 600, fontSize: 13.5 }}>{error}</Typography> : null}
        <_Note text={t('hl_slab_how')} />
    </Box>
  </DialogFrame>
);
}

