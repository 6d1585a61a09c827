// The work form: the one dialog that registers a work or changes its particulars.
import { useState } from 'react';
import { Box, Button, ButtonBase, TextField, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import { call } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useLookups } from '../../core/use-lookups';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { showToast } from '../../widgets/dialogs/toasts';
import { DayBox } from '../../widgets/form/day-box';
import { FieldLabel } from '../../widgets/form/field-label';
import { openPage, type Navigator } from '../../widgets/page/navigator';
import { BudgetInputs } from './budget-panels';
import { blockChoices, checkForm, editBody, initForm, newBody, placeServerError, type WorkForm } from './work-form-rules';
import { WorkViewScreen } from './work-view-screen';
import { s, WORK_KINDS, workKindLabel, workLine, type Rec } from './works-kit';
import { Pair, ReadBox } from './works-views';
import { COLOR } from '../../core/palette';
import { DialogFrame, openFramedDialog, Spinner, type DialogLife } from '../../widgets/dialogs/dialog-frame';
import { FormError, Labeled } from '../../widgets/form/labeled';
import { SelectBox } from '../../widgets/form/select-box';

/** Opens the work form; true when a work was saved, null when dismissed. A new work's page opens after it. */
export async function openWorkForm(nav: Navigator, opts: { work?: Rec | null; project?: string | null } = {}): Promise<true | null> {
  // The dialog closes with a record after a save and with null when dismissed, and this difference
  // decides everything below.
  const saved = await openFramedDialog<Rec | null>((close, life) => <WorkFormDialog initial={opts.work ?? null} projectUid={opts.project ?? null} close={close} life={life} />, null, 720);
  if (!saved) return null;
  // Reached only when the dialog was still open at the server's answer. A dialog closed earlier
  // gives null here and bumps in its own save instead, so one save never bumps twice.
  DataBus.instance.bump();
  // Only a work opened without a uid gets its page. The call is not awaited, so the caller has its
  // true without waiting for the navigation.
  if (s(opts.work?.uid) === '' && s(saved.uid) !== '') void openPage(nav, <WorkViewScreen uid={s(saved.uid)} />);
  return true;
}

/**
 * Keeps the whole form in one state object and the refusals in two places: errors by field, under
 * the server's field names, and error for a message that fits no field. Saving runs checkForm
 * first, then sends the body, then closes with a record. The dialog can be closed while a request
 * is out, so life.closed is looked at after each wait before the form is touched.
 */
function WorkFormDialog({ initial, projectUid, close: shut, life }: { initial: Rec | null; projectUid: string | null; close: (v: Rec | null) => void; life: DialogLife }) {
  // The initializer runs on the first render only, so later renders never overwrite what was
  // typed.
  const [f, setF] = useState<WorkForm>(() => initForm(initial, projectUid));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const lookups = useLookups();
  const [ref, width] = useElementWidth();
  const wide = width >= 480;
  // The first budget belongs to registering a work: an edit shows no budget boxes, and editBody
  // sends no budget either.
  const amounts = Session.instance.can(['works.amounts']) && !f.editing;
  // Merges a change and drops the refusals it answers. The keys to clear are the names used in
  // errors, such as 'project_uid', not the form's own, such as 'project'.
  const set = (patch: Partial<WorkForm>, ...clear: string[]) => {
    setF((x) => ({ ...x, ...patch }));
    if (clear.length > 0)
      setErrors((e) => {
        // Works on a copy, since React compares state by reference and would skip the render if
        // the same object came back.
        const next = { ...e };
        for (const k of clear) delete next[k];
        return next;
      });
  };

  const save = async () => {
    const found = checkForm(f);
    // A refusal found here replaces all earlier ones and ends the save before busy is set, so no
    // request goes out.
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    // Disables the Save button until the answer, so a second click cannot register the same work
    // twice.
    setBusy(true);
    setError('');
    setErrors({});
    try {
      // From here on a null work means an edit; the toast and the closing value below both depend
      // on it.
      const work = f.editing ? null : await call('POST /works', { body: newBody(f, Session.instance.can(['works.amounts'])) });
      if (f.editing) await call('PUT /works/:uid', { params: { uid: f.uid }, body: editBody(f) });
      // the server took it: a closed dialog still tells the open lists, once
      if (life.closed) {
        // openWorkForm has already returned null by now and will not bump, so without this the
        // open lists would keep their old data. The toast and the new work's page are left out on
        // this path.
        DataBus.instance.bump();
        return;
      }
      showToast(work === null ? t('saved') : t('wa_added', { code: work.code }));
      // An edit closes with its uid alone: any record counts as saved, whereas null would be taken
      // for a dismissal.
      shut(work ?? { uid: f.uid });
    } catch (e) {
      // Only the server's refusals are shown in the form; any other error is passed on, after the
      // finally block has run.
      if (!ApiError.isApiError(e)) throw e;
      if (life.closed) return;
      const placed = placeServerError(e.message);
      // The earlier refusals were cleared before the request, so the field named by the server is
      // the only one marked.
      if (placed.field) setErrors({ [placed.field]: placed.text });
      else setError(placed.text);
    } finally {
      // Runs after success, refusal and the early returns alike, so the button cannot stay
      // disabled in an open form.
      if (!life.closed) setBusy(false);
    }
  };

  // The first entry has an empty uid, the same value checkForm refuses as no project.
  const projectItems: [string, string][] = [['', t('choose')], ...lookups.projects.map((p): [string, string] => [s(p.uid), s(p.name)])];
  // A work keeps its project when edited, so it is only read there; for a new work the choice is
  // locked when the caller gave a project. Choosing another project empties the blocks, because
  // blockChoices shows one project's blocks and the old uids would still be sent with no chip to
  // untick them.
  const project = f.editing ? (
    <ReadBox text={s(initial?.project_name)} />
  ) : (
    <SelectBox label={t('project')} value={f.project} items={projectItems} enabled={s(projectUid) === ''} onChange={(v) => set({ project: v, blocks: [] }, 'project_uid')} />
  );
  // Uses the current ticks, not the record's: an inactive block is offered while it is chosen and
  // leaves the list once unticked.
  const choices = blockChoices(lookups.blocks, f.project, f.blocks);
  // Blocks are kept in the order they were ticked: from ['a', 'c'], unticking 'a' and ticking it
  // again gives ['c', 'a'].
  const toggle = (uid: string) => set({ blocks: f.blocks.includes(uid) ? f.blocks.filter((b) => b !== uid) : [...f.blocks, uid] }, 'blocks');
  const chips =
    f.project === '' ? (
      <Typography sx={{ fontSize: 13, color: COLOR.neutral }}>{t('wa_pick_project_first')}</Typography>
    ) : choices.length === 0 ? (
      <Typography sx={{ fontSize: 13, color: COLOR.neutral }}>{t('wa_blocks_none')}</Typography>
    ) : (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {choices.map((b) => {
          // Both sides went through s, so a uid is compared as text whatever type the record gave
          // it.
          const chosen = f.blocks.includes(s(b.uid));
          return (
            <ButtonBase
              key={s(b.uid)}
              role="checkbox"
              aria-checked={chosen}
              onClick={() => toggle(s(b.uid))}
              sx={{ px: 1.5, py: 0.5, borderRadius: 4, fontSize: 13, border: '1px solid', borderColor: chosen ? COLOR.primary : COLOR.outline, bgcolor: chosen ? COLOR.primary : COLOR.surface, color: chosen ? COLOR.onFill : COLOR.ink }}
            >
              {chosen ? <CheckIcon sx={{ fontSize: 15, mr: 0.5 }} /> : null}
              {s(b.name)}
            </ButtonBase>
          );
        })}
      </Box>
    );

  // Each Labeled takes its error by the names in FORM_FIELDS; a refusal about the budget has no
  // such name and shows in FormError at the foot. Cancel and the close button stay usable while a
  // save is running, which is the case life.closed covers. The target's day box gets a first day
  // only when the start is a full year-month-day text.
  return (
    <DialogFrame
      title={f.editing ? t('wa_edit_work') : t('wa_new_work')}
      subtitle={f.editing ? workLine(initial ?? {}) : null}
      icon={<EngineeringOutlined />}
      onClose={() => shut(null)}
      actions={
        <>
          <Button variant="outlined" onClick={() => shut(null)}>
            {t('cancel')}
          </Button>
          <Button variant="contained" disabled={busy} startIcon={busy ? <Spinner /> : <CheckIcon />} onClick={() => void save()}>
            {t('save')}
          </Button>
        </>
      }
    >
      <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Pair wide={wide}>
          <Labeled label={t('project')} required={!f.editing} error={errors.project_uid}>
            {project}
          </Labeled>
          <Labeled label={t('wa_kind')} error={errors.kind}>
            <SelectBox label={t('wa_kind')} value={f.kind} items={WORK_KINDS.map((k): [string, string] => [k, workKindLabel(k)])} onChange={(v) => set({ kind: v || 'other' }, 'kind')} />
          </Labeled>
        </Pair>
        <Labeled label={t('wa_name')} required error={errors.name}>
          <TextField
            fullWidth
            size="small"
            autoFocus
            value={f.name}
            placeholder={t('wa_name_hint')}
            error={!!errors.name}
            onChange={(e) => set({ name: e.target.value }, 'name')}
            slotProps={{ htmlInput: { maxLength: 150, 'aria-label': t('wa_name') } }}
          />
        </Labeled>
        <Labeled label={t('wa_blocks')} info={t('wa_blocks_info')} error={errors.blocks}>
          {chips}
          {f.blocks.length === 0 ? <Typography sx={{ fontSize: 12, color: COLOR.neutral, mt: 0.5 }}>{t('wa_whole_project')}</Typography> : null}
        </Labeled>
        <Pair wide={wide}>
          <Labeled label={t('start_date')} error={errors.start_date}>
            <DayBox value={f.start} label={t('start_date')} testId="work-start" onPick={(d) => set({ start: d }, 'start_date')} onClear={() => set({ start: '' }, 'start_date')} />
          </Labeled>
          <Labeled label={t('wa_target_date')} error={errors.target_date}>
            <DayBox
              value={f.target}
              label={t('wa_target_date')}
              testId="work-target"
              first={/^\d{4}-\d{2}-\d{2}$/.test(f.start) ? f.start : undefined}
              onPick={(d) => set({ target: d }, 'target_date')}
              onClear={() => set({ target: '' }, 'target_date')}
            />
          </Labeled>
        </Pair>
        <Labeled label={t('description')} error={errors.description}>
          <TextField
            fullWidth
            multiline
            minRows={3}
            maxRows={5}
            value={f.description}
            onChange={(e) => set({ description: e.target.value }, 'description')}
            slotProps={{ htmlInput: { maxLength: 5000, 'aria-label': t('description') } }}
          />
        </Labeled>
        {amounts ? (
          <Box>
            <FieldLabel text={t('wa_first_budget')} info={t('wa_first_budget_info')} />
            <BudgetInputs boxes={f.budget} onChange={(h, v) => setF((x) => ({ ...x, budget: { ...x.budget, [h]: v } }))} />
          </Box>
        ) : null}
      </Box>
      <FormError text={error} />
    </DialogFrame>
  );
}
