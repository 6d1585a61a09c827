// The dialog that adds a custom role (copying another role's keys) or renames one.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { call } from '../../core/calls';
import { t } from '../../core/strings';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { FieldLabel, InfoTip } from '../../widgets/form/field-label';
import { fieldErrorText } from '../../widgets/form/field-lines';
import { useBusy } from '../../widgets/form/use-busy';
import { roleLabel } from '../team/seam';
import type { PermissionRole } from '../../domain/contract/shop';
import { dialogField } from './permissions-rules';
import { COLOR } from '../../core/palette';

// a select cannot show an empty value as chosen: "none" stands for it inside the control
const NONE = '\u0000none';

/**
 * One dialog for two jobs: `role` decides which, and `close` carries the outcome back to the
 * caller.
 */
export interface RoleDialogProps {
  /**
   * Null means a new role; otherwise the role whose name and note fill the fields.
   */
  role: PermissionRole | null;
  /**
   * The roles offered as a source to copy from, used only when adding.
   */
  roles: PermissionRole[];
  /**
   * Called with the new key after an add, an empty string after a rename and undefined on cancel.
   * The caller tells the cases apart by exactly these values.
   */
  close: (key: string | undefined) => void;
}

/**
 * The fields are filled from `role` once, when the dialog mounts. Saving checks the name here,
 * sends the request and closes only on success, so after a failure the typed text is still there
 * to correct.
 */
export function RoleDialog({ role, roles, close }: RoleDialogProps) {
  const adding = role === null;
  const [name, setName] = useState(role?.name ?? '');
  const [note, setNote] = useState(role?.note ?? '');
  // Starts on the role with the key `staff`. An empty string means copying from no role; the
  // select swaps it for NONE and back, so NONE itself is never sent.
  const [copyFrom, setCopyFrom] = useState('staff');
  // The names match the fields `dialogField` can report, such as `copy_from`, so its result can be
  // used directly as the key below.
  const [errors, setErrors] = useState<{ name?: string; copy_from?: string }>({});
  const { busy, shown, run } = useBusy();

  // Adds or renames, depending on `adding`. Both ways show their toast before closing.
  const save = async () => {
    const n = name.trim();
    // Spreading counts code points, while `length` counts UTF-16 units: a single emoji can have
    // length 2 but counts as 1 here and is refused. The name is trimmed first, so "A " is also too
    // short.
    if ([...n].length < 2) {
      setErrors({ name: t('role_name_needed') });
      return;
    }
    // Clears the message of an earlier try, so an old error does not stay beside a field that has
    // since been corrected.
    setErrors({});
    await run(async () => {
      if (adding) {
        const { key } = await call('POST /shop/roles', { body: { name: n, note: note.trim(), copy_from: copyFrom } });
        // If the dialog has gone while the request was running, there is neither a toast nor a
        // second call of `close`.
        if (!shown()) return;
        showToast(t('role_added'));
        close(key);
      } else {
        // A rename sends name and note only; the copy source has no meaning for a role that
        // already exists.
        await call('PUT /shop/roles/:key', { params: { key: role.key }, body: { name: n, note: note.trim() } });
        if (!shown()) return;
        showToast(t('role_renamed'));
        // Empty but not undefined: the screen then loads again, whereas undefined would be taken
        // for a cancel and leave the old name showing.
        close('');
      }
    }, (e) => {
      // A failure whose message belongs to one of the fields is shown under that field; any other
      // goes to a red toast.
      const f = dialogField(e.message);
      if (f) setErrors({ [f.field]: f.text });
      else showToast(e.message, true);
    });
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>
        {t(adding ? 'role_add' : 'role_rename')}
        {adding ? <Typography sx={{ fontSize: 13, color: COLOR.neutral }}>{t('role_add_sub')}</Typography> : null}
      </DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box>
          <FieldLabel text={t('role_name')} />
          <TextField
            fullWidth
            size="small"
            autoFocus
            value={name}
            placeholder={t('role_name_ph')}
            onChange={(e) => setName(e.target.value.slice(0, 40))}
            error={!!errors.name}
            helperText={`${[...name].length}/40`}
            slotProps={{ htmlInput: { maxLength: 40, 'aria-label': t('role_name'), enterKeyHint: 'next' } }}
          />
          {fieldErrorText(errors.name)}
        </Box>
        <Box>
          <FieldLabel text={t('role_note')} />
          <TextField
            fullWidth
            size="small"
            value={note}
            placeholder={t('role_note_ph')}
            onChange={(e) => setNote(e.target.value.slice(0, 160))}
            slotProps={{ htmlInput: { maxLength: 160, 'aria-label': t('role_note') } }}
          />
        </Box>
        {adding ? (
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <FieldLabel text={t('role_copy_from')} />
              <InfoTip message={t('role_copy_from_info')} />
            </Box>
            <TextField
              select
              fullWidth
              size="small"
              value={copyFrom === '' ? NONE : copyFrom}
              onChange={(e) => setCopyFrom(e.target.value === NONE ? '' : e.target.value)}
              error={!!errors.copy_from}
              slotProps={{ htmlInput: { 'aria-label': t('role_copy_from') } }}
            >
              <MenuItem value={NONE}>{t('role_copy_none')}</MenuItem>
              {roles.map((r) => (
                <MenuItem key={r.key} value={r.key}>
                  {roleLabel(r.key, r.name)}
                </MenuItem>
              ))}
            </TextField>
            {fieldErrorText(errors.copy_from)}
            <Typography sx={{ fontSize: 12, color: COLOR.neutral, mt: 1 }}>{t('role_add_help')}</Typography>
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="outlined" onClick={() => close(undefined)}>
          {t('cancel')}
        </Button>
        <Button variant="contained" startIcon={<Check />} disabled={busy} onClick={() => void save()}>
          {t(adding ? 'role_add' : 'save')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the role dialog: the new key after an add, "" after a rename, undefined when cancelled. */
export function openRoleDialog(role: PermissionRole | null, roles: PermissionRole[]): Promise<string | undefined> {
  // The promise settles with whatever the dialog hands to `close`, so the caller can simply await
  // the outcome.
  return openDialog<string | undefined>((close) => <RoleDialog role={role} roles={roles} close={close} />, undefined, { width: 460 });
}
