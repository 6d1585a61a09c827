// One draft line's inputs (overtime, bonus, other deduction, advance to recover) beside the employee's
// open advances and the line's figures; the server works the line out again from them.
import { useEffect, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { ApiError } from '../../base/api-error';
import { call } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useWindowWidth } from '../../core/use-is-wide';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { KV } from '../../widgets/display/kv';
import { Tag } from '../../widgets/display/tag';
import { FieldLabel } from '../../widgets/form/field-label';
import { fieldErrorText } from '../../widgets/form/field-lines';
import { NumBox } from '../../widgets/form/num-box';
import { useShown } from '../../widgets/page/use-shown';
import { advanceStatus, keptAdvances, lineBody, lineCheck, lineRefusal, lineTexts, reasonOn, savedToast, type LineKey, type LineTexts } from './line-rules';
import { COLOR } from '../../core/palette';
import type { Advance, PayrollRun, RunLine } from '../../domain/contract/hr';

/** Opens a draft line's dialog; true after a save, false when cancelled or closed. */
export async function openLineDialog(run: PayrollRun, line: RunLine): Promise<boolean> {
  // Only an explicit close(true) counts as a save. Whatever else the dialog resolves to, null
  // included, becomes false, so the run screen's edit handler signals a change only after a PUT
  // that went through.
  return (await openDialog<boolean>((close) => <LineDialog run={run} line={line} close={close} />, false, { width: 520 })) === true;
}

/**
 * The boxes hold raw strings, and lineBody turns them into numbers only at save time. The days,
 * gross and net at the foot come from the line as it was opened and do not follow the typing; the
 * new net is first seen in the toast after a save.
 */
function LineDialog({ run, line, close }: { run: PayrollRun; line: RunLine; close: (v: boolean) => void }) {
  const shown = useShown();
  const pairs = useWindowWidth() >= 560;
  // The initialiser runs once per mount, so a later render with another line object does not
  // overwrite what has been typed.
  const [texts, setTexts] = useState<LineTexts>(() => lineTexts(line));
  const [errors, setErrors] = useState<Partial<Record<LineKey, string>>>({});
  const [saving, setSaving] = useState(false);
  const [loading, setLoading] = useState(true);
  const [advances, setAdvances] = useState<Advance[]>([]);

  // The boxes can be used while this is pending, because only the status block waits for it. Each
  // setter is guarded by shown(), so an answer that arrives after the dialog has gone changes
  // nothing.
  useEffect(() => {
    call('GET /hr/advances', { query: { employee: line.employee_uid, status: 'active' } })
      .then(
        (a) => shown() && setAdvances(keptAdvances(a)),
        () => {},
      )
      .finally(() => shown() && setLoading(false));
  }, [line.employee_uid, shown]);

  // This is null both while the advances load and when none are open. The markup therefore tests
  // loading first, or "no advance owed" would show before the answer is known.
  const status = advanceStatus(run, advances);
  // Used only as the advance box's hint. An empty box is sent as null, not as this figure, while a
  // typed 0 is sent as 0.
  const suggested = status?.suggested ?? 0;
  const edit = (key: LineKey, v: string) => {
    setTexts((x) => ({ ...x, [key]: v }));
    // Drops the message of the edited box alone. Without one the same object is returned, so React
    // sees no change; otherwise the key is deleted from a copy, since state must not be mutated.
    setErrors((e) => {
      if (!(key in e)) return e;
      const next = { ...e };
      delete next[key];
      return next;
    });
  };

  const save = async () => {
    // The one check made before sending: a deduction of "500" with a reason of "  " stops here,
    // puts the message under the reason box and sends nothing.
    const missing = lineCheck(texts);
    if (missing) {
      setErrors(missing);
      return;
    }
    // Disables both buttons until the request ends, so a second click cannot send the PUT again.
    setSaving(true);
    setErrors({});
    try {
      const answer = await call('PUT /hr/payroll-runs/:uid/lines/:employee', { params: { uid: run.uid, employee: line.employee_uid }, body: lineBody(texts) });
      if (!shown()) return;
      showToast(savedToast(answer));
      close(true);
    } catch (e) {
      // Only the server's refusals are turned into messages. Any other error is thrown on, after
      // the finally block has released the buttons.
      if (!(e instanceof ApiError)) throw e;
      if (!shown()) return;
      // For example "advance: Amount is too large" goes under the advance box, while "month:
      // Closed" names no box here and becomes the toast "Closed".
      const place = lineRefusal(e.message);
      if ('field' in place) setErrors({ [place.field]: place.text });
      else showToast(place.toast, true);
    } finally {
      if (shown()) setSaving(false);
    }
  };

  // A plain function called during render, not a component. A component declared here would be a
  // new type on each render, and React would remount the input and lose its focus after every
  // keystroke.
  const box = (key: LineKey, label: string, o: { info?: string; hint?: string; text?: boolean; enabled?: boolean; required?: boolean } = {}) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <FieldLabel text={label} info={o.info} required={o.required} />
      {o.text ? (
        <TextField
          fullWidth
          size="small"
          value={texts[key]}
          placeholder={o.hint}
          disabled={o.enabled === false}
          onChange={(e) => edit(key, e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': label, inputMode: 'text', maxLength: 255 } }}
        />
      ) : (
        <NumBox value={texts[key]} hint={o.hint ?? ''} label={label} enabled={o.enabled !== false} plain={{ max: 14 }} onChange={(v) => edit(key, v)} />
      )}
      {fieldErrorText(errors[key])}
    </Box>
  );
  const pair = (a: ReactNode, b: ReactNode) => <Box sx={{ display: 'flex', flexDirection: pairs ? 'row' : 'column', gap: 1.5 }}>{a}{b}</Box>;
  // Once the deduction is back at 0 or empty, the reason box is disabled but its text stays in
  // state. lineBody sends '' for it meanwhile, and raising the deduction again brings the text
  // back into use.
  const reasonEnabled = reasonOn(texts);
  const muted = { fontSize: 12.5, color: COLOR.neutral };

  // The advance box being '' is itself the "using suggested" state, so the button that returns to
  // the suggestion only has to empty the box, and no separate flag is kept.
  return (
    <>
      <DialogTitle sx={{ pb: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{line.employee_name}</Typography>
        <Typography sx={muted}>{[line.employee_code, line.designation, Fmt.month(run.month)].filter((p) => p !== '').join(', ')}</Typography>
      </DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="line-dialog">
        {pair(box('ot_hours', t('pr_ot_hours'), { info: t('pr_ot_info'), hint: '0' }), box('bonus', t('pr_bonus'), { hint: '0' }))}
        {pair(
          box('other_deduction', t('pr_other_deduction'), { info: t('pr_other_info'), hint: '0' }),
          box('other_reason', t('pr_other_reason'), { text: true, enabled: reasonEnabled, required: reasonEnabled }),
        )}
        {box('advance', t('pr_advance_deduction'), { info: t('pr_advance_info'), hint: Fmt.num0(suggested) })}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }} data-testid="advance-status">
          {loading ? (
            <Typography sx={muted}>{t('loading')}</Typography>
          ) : !status ? (
            <Typography sx={muted}>{t('pr_no_advance_owed')}</Typography>
          ) : (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography sx={muted}>{t('pr_suggested_x', { x: Fmt.money(status.suggested) })}</Typography>
                {texts.advance === '' ? <Tag text={t('pr_using_suggested')} tone="blue" /> : null}
              </Box>
              <Typography sx={muted}>{`${t('pr_owed_x', { x: Fmt.money(status.owed) })}: ${status.list}`}</Typography>
              {texts.advance !== '' ? (
                <Box>
                  <Button size="small" sx={{ fontWeight: 700, px: 0.5, minWidth: 0 }} onClick={() => edit('advance', '')}>
                    {t('pr_use_suggested')}
                  </Button>
                </Box>
              ) : null}
            </>
          )}
        </Box>
        <Box sx={{ border: `1px solid ${COLOR.hairline}`, borderRadius: '12px', px: 1.5, py: 1 }}>
          <KV label={t('pr_days_paid')} value={`${Fmt.num0(line.payable_days)}/${Fmt.num0(line.month_days)}`} />
          <KV label={t('pr_gross')} value={Fmt.money(line.gross)} />
          <KV label={t('pr_net_now')} value={Fmt.money(line.net)} />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        <Button variant="outlined" disabled={saving} onClick={() => close(false)}>
          {t('cancel')}
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {saving ? <CircularProgress size={18} sx={{ color: COLOR.onFill }} aria-label="busy" /> : t('save')}
        </Button>
      </DialogActions>
    </>
  );
}
