// The dialog that adds or edits a staff sign-in: name, e-mail, role, password and whether it may sign in.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { call } from '../../core/calls';
import { t } from '../../core/strings';
import { openDialog } from '../../widgets/dialogs/dialogs';
import { FieldLabel } from '../../widgets/form/field-label';
import { fieldErrorText } from '../../widgets/form/field-lines';
import { useBusy } from '../../widgets/form/use-busy';
import { roleLabel } from './role-rules';
import type { StaffMember, StaffRole } from '../../domain/contract/team';
import { newStaffBody, roleNote, staffBody, staffErrors, type StaffErrors } from './team-rules';
import { COLOR } from '../../core/palette';

/**
 * The contract between the dialog and its opener: the form reports back through close alone.
 */
export interface StaffFormProps {
  /**
   * Null puts the form in add mode; a record puts it in edit mode and supplies the starting
   * values.
   */
  user: StaffMember | null;
  roles: StaffRole[];
  /**
   * Called with true only after the server call has resolved, and with undefined from the Cancel
   * button.
   */
  close: (saved: true | undefined) => void;
}

/**
 * Keeps a draft of the sign-in in local state, seeded from user on the first render only; handing
 * a mounted form another user would not refill the fields. Nothing leaves the draft until save has
 * checked it, and the mode decides the endpoint, the body maker, the password label and whether
 * the sign-in switch appears.
 */
export function StaffForm({ user, roles, close }: StaffFormProps) {
  // TypeScript narrows user through this constant, which is why user.role and user.id below need
  // no null check of their own. Computing it in a way the compiler cannot follow would break those
  // reads.
  const adding = user === null;
  const [name, setName] = useState(user?.name ?? '');
  const [email, setEmail] = useState(user?.email ?? '');
  // Holds a role key, not a label. When adding, this starting key is what gets sent unless another
  // card is clicked.
  const [role, setRole] = useState(adding ? 'sales_officer' : user.role);
  // The switch is rendered only when editing, so a sign-in added through this form is sent as
  // active.
  const [active, setActive] = useState(adding ? true : user.active);
  // Starts empty in edit mode too, since the stored password is not filled in. Left empty on an
  // edit, it passes the check and staffBody leaves it out of the request.
  const [password, setPassword] = useState('');
  const [show, setShow] = useState(false);
  // Replaced as a whole on each save attempt. Typing does not clear a message, so it stays under
  // its field until Save is pressed again.
  const [errors, setErrors] = useState<StaffErrors>({});
  const { busy, shown, run } = useBusy();

  // Checks first and sends second: a draft with any error makes no request.
  const save = async () => {
    // One object feeds both the check and the body maker, so what was checked is what gets sent,
    // even if a field is edited while the request is under way.
    const input = { name, email, password };
    // The mode matters for the password: an empty one is an error when adding but accepted when
    // editing, while a short typed one such as "abc" is refused in both.
    const e = staffErrors(input, adding);
    // Set even when there are no errors, so that messages from an earlier attempt disappear. The
    // test below reads e and not errors, because the state variable keeps its old value until the
    // next render.
    setErrors(e);
    if (Object.keys(e).length > 0) return;
    await run(async () => {
      // newStaffBody carries the password in every case, as the add endpoint requires it; the edit
      // below uses staffBody, where it may be absent.
      if (adding) await call('POST /team', { body: newStaffBody(input, role, active) });
      else await call('PUT /team/:id', { params: { id: String(user.id) }, body: staffBody(input, role, active) });
      // Reached only when the call resolved. A rejected call jumps past this line, so the opener
      // is not told of a save that did not happen, and the draft is not closed from here.
      if (shown()) close(true);
    });
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{t(adding ? 'add_staff' : 'edit_staff')}</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box>
          <FieldLabel text={t('name')} />
          <TextField
            fullWidth
            size="small"
            autoFocus
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={!!errors.name}
            slotProps={{ htmlInput: { 'aria-label': t('name'), enterKeyHint: 'next' } }}
          />
          {fieldErrorText(errors.name)}
        </Box>
        <Box>
          <FieldLabel text={t('email_login')} />
          <TextField
            fullWidth
            size="small"
            type="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            error={!!errors.email}
            slotProps={{ htmlInput: { 'aria-label': t('email_login'), autoComplete: 'off' } }}
          />
          {fieldErrorText(errors.email)}
        </Box>
        <Box>
          <FieldLabel text={t('role')} />
          <Box role="radiogroup" aria-label={t('role')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {roles.map((r) => {
              // Selection goes by key, so two roles that carry the same name remain separate
              // choices.
              const key = r.key;
              // The draft holds a single key, so picking one card unpicks the former: with "staff"
              // chosen, only the card keyed "staff" is checked. ButtonBase knows nothing of radio
              // buttons, hence the role and aria-checked set by hand below.
              const picked = key === role;
              return (
                <ButtonBase
                  key={key}
                  role="radio"
                  aria-checked={picked}
                  onClick={() => setRole(key)}
                  sx={{
                    width: 236,
                    maxWidth: '100%',
                    display: 'block',
                    textAlign: 'left',
                    p: 1.25,
                    borderRadius: 1.5,
                    border: '1px solid',
                    borderColor: picked ? COLOR.primary : COLOR.hairline,
                    bgcolor: picked ? COLOR.primaryWash : COLOR.surface,
                  }}
                >
                  <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{roleLabel(key, r.name)}</Typography>
                  <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{roleNote(r, r.builtin)}</Typography>
                </ButtonBase>
              );
            })}
          </Box>
        </Box>
        <Box>
          <FieldLabel text={t(adding ? 'password' : 'new_password_optional')} />
          <TextField
            fullWidth
            size="small"
            type={show ? 'text' : 'password'}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            error={!!errors.password}
            slotProps={{
              htmlInput: { 'aria-label': t(adding ? 'password' : 'new_password_optional'), autoComplete: 'new-password' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title={t(show ? 'hide_password' : 'show_password')}>
                      <IconButton size="small" aria-label={t(show ? 'hide_password' : 'show_password')} onClick={() => setShow(!show)}>
                        {show ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
          {fieldErrorText(errors.password)}
        </Box>
        {adding ? null : (
          <FormControlLabel
            control={<Switch checked={active} onChange={(e) => setActive(e.target.checked)} />}
            label={
              <Box>
                <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{t('can_login')}</Typography>
                <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{t('can_login_sub')}</Typography>
              </Box>
            }
          />
        )}
        <Typography sx={{ fontSize: 12, color: COLOR.neutral }}>{t('staff_login_help')}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="outlined" onClick={() => close(undefined)}>
          {t('cancel')}
        </Button>
        <Button variant="contained" startIcon={<Check />} disabled={busy} onClick={() => void save()}>
          {t('save')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the staff form; true after a save, undefined when cancelled. */
export function openStaffForm(user: StaffMember | null, roles: StaffRole[]): Promise<true | undefined> {
  // The form is built inside the callback because it needs the close function that openDialog
  // supplies. The type argument ties the promise's result to the values the form may pass to
  // close, so a caller can refresh its list on true alone.
  return openDialog<true | undefined>((close) => <StaffForm user={user} roles={roles} close={close} />, undefined, { width: 520 });
}
