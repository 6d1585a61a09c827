// Proposes a new pay structure for one employee: effective day after the last month paid, kind, basic,
// allowance and deduction lines and a reason, with the new totals following the typing.
import { useEffect, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton, InputAdornment, Menu, MenuItem, Select, TextField, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { Fmt } from '../../core/fmt';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { showToast } from '../../widgets/dialogs/toasts';
import { KV } from '../../widgets/display/kv';
import { DayBox } from '../../widgets/form/day-box';
import { FieldLabel } from '../../widgets/form/field-label';
import { fieldErrorText } from '../../widgets/form/field-lines';
import { NumBox } from '../../widgets/form/num-box';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { usePageRoute } from '../../widgets/page/navigator';
import { useShown } from '../../widgets/page/use-shown';
import type { EmployeeSalary } from '../../domain/contract/hr';
import type { Employee } from '../../domain/contract/employees';
import { field } from '../../domain/contract/record-reader';
import { _Note } from './hr-views';
import { amountText } from './payroll-rules';
import { _signed, changeBody, changeErrors, changeFigures, changeStart, currentOf, KINDS, refusalPlace, savedToast, type LineText } from './salary-rules';
import { COLOR } from '../../core/palette';
import { newUid } from '../../sync/new-uid';

/**
 * One row as the page holds it: name and amount stay the text that was typed, and the id is local
 * to this page. The id is the React key and the handle by which the edit and remove buttons find
 * their row in state.
 */
type Line = LineText & { id: number };

// keys for the line rows, so a row keeps its text when another goes
let lastLineId = 0;
/**
 * Copies the line and takes the next number, so the first two lines made after the module loads
 * get 1 and 2. Both blocks draw from the same counter and nothing resets it, so the id of a
 * removed row does not come back for a new one.
 */
const withId = (l: LineText): Line => ({ ...l, id: ++lastLineId });
/**
 * The two values are also keys in the errors map: lines() reads errors[key] and calls drop(key),
 * so they must match the names under which messages for the blocks are stored.
 */
type Block = 'allowances' | 'deductions';

/**
 * An empty error counts as none, both for the red frame and for the text below. Without a width
 * the box fills its parent, which the stacked narrow layout relies on.
 */
function MoneyBox({ value, onChange, error, label, width }: { value: string; onChange: (v: string) => void; error?: string; label: string; width?: number }) {
  return (
    <Box sx={{ width: width ?? '100%' }}>
      <NumBox value={value} error={!!error} label={label} right keep={amountText} onChange={onChange} />
      {error ? fieldErrorText(error) : null}
    </Box>
  );
}

/**
 * Typing and picking both end in onChange, so the parent holds the only copy of the name. The
 * arrow is drawn only when there are names to offer; with an empty list this is a plain text box.
 */
function NameBox({ value, names, onChange }: { value: string; names: readonly string[]; onChange: (v: string) => void }) {
  // The element the menu hangs from doubles as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <TextField
        size="small"
        fullWidth
        value={value}
        placeholder={t('name')}
        onChange={(e) => onChange(e.target.value.slice(0, 60))}
        slotProps={{
          htmlInput: { maxLength: 60, 'aria-label': t('name') },
          input: {
            endAdornment:
              names.length > 0 ? (
                <InputAdornment position="end">
                  <Tooltip title={t('name')}>
                    <IconButton size="small" aria-label={`${t('name')} …`} onClick={(e) => setAnchor(e.currentTarget)}>
                      <ArrowDropDownIcon />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {names.map((n) => (
          <MenuItem
            key={n}
            onClick={() => {
              onChange(n);
              // MUI's Menu does not close itself when an item is clicked, so the anchor is cleared
              // here; onClose covers Escape and clicks outside.
              setAnchor(null);
            }}
          >
            {n}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * What the user enters lives in state, and each render derives the totals and the request input
 * from it. submit checks that input, sends it, and then either closes the page with true or shows
 * the refusal, leaving the entered values as they are for another try.
 */
export function ChangeSalaryPage({ employee, data }: { employee: Pick<Employee, 'uid' | 'name'>; data: EmployeeSalary }) {
  const route = usePageRoute();
  const shown = useShown();
  const wide = useIsWide();
  // Worked out when the page first renders and then kept, so a later render with fresh data, or
  // one after midnight, does not move the earliest day or the locked month under a half-filled
  // form.
  const [start] = useState(() => changeStart(data, Fmt.dayKey()));
  // one uid for the page's change: a resend after a lost answer is known by the server
  const [sendUid] = useState(newUid);
  const [effective, setEffective] = useState(start.effective);
  const [kind, setKind] = useState(start.kind);
  const [basic, setBasic] = useState(start.basic);
  // The lazy initialiser draws ids when the state is made and not on each render. map also passes
  // the index, which withId ignores.
  const [allow, setAllow] = useState<Line[]>(() => start.allow.map(withId));
  const [ded, setDed] = useState<Line[]>(() => start.ded.map(withId));
  const [reason, setReason] = useState('');
  const [names, setNames] = useState<{ allowances: string[]; deductions: string[] }>({ allowances: [], deductions: [] });
  // Messages by field name. The page draws effective, basic, allowances, deductions and reason; a
  // message under another key still stops the save but shows only as the general line above the
  // buttons, so a new check needs its place in the layout too.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // The names are only suggestions, so the form can be used before they arrive. A failed load is
  // swallowed and leaves both lists empty, which hides the arrows in the name boxes.
  useEffect(() => {
    loadCall('GET /hr/settings')
      .then((a) => {
        const s = a.data.settings;
        // The page may have been left while the load ran, so shown() is asked before state is set.
        // If a reader throws on a setting, the catch below takes it and neither list changes.
        if (shown()) setNames({ allowances: field.list(field.text)(s.allowance_names), deductions: field.list(field.text)(s.deduction_names) });
      })
      .catch(() => {});
  }, [shown]);

  // Removes one message once its field is edited: dropping effective from { effective, reason }
  // leaves { reason }. When the key is absent the same object comes back, so React sees no change
  // of state. The general error line stays until the next save.
  const drop = (key: string) => setErrors((e) => (key in e ? Object.fromEntries(Object.entries(e).filter(([k]) => k !== key)) : e));
  const cur = currentOf(data);
  // Recomputed from the typed text at each render, so there is no stored total that could fall
  // behind the boxes.
  const fig = changeFigures(cur, basic, allow, ded);
  // The same object goes to the check and to the body, so what was checked is what is sent. submit
  // closes over the input of its own render, so typing during the request does not alter it.
  const input = { employeeUid: employee.uid, effective, kind, basic, allow, ded, reason, minDay: start.minDay, locked: start.locked };

  const submit = async () => {
    // The local check comes before busy is set and before anything is sent. Its result is stored
    // even when empty, which clears the messages of the previous try.
    const found = changeErrors(input);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      setError(t('fix_errors'));
      return;
    }
    setBusy(true);
    setError('');
    try {
      // uid stands after the spread so that nothing in the body can replace it; pressing save
      // again after a refusal sends the same one.
      await call('POST /hr/salary-revisions', { body: { ...changeBody(input), uid: sendUid } });
      // The change is saved by this point. If the page was left during the wait, both the toast
      // and the pop are skipped.
      if (!shown()) return;
      showToast(savedToast(Session.instance.role));
      // true tells the opener that something was saved; cancel pops without a value.
      route.pop(true);
    } catch (e) {
      // Only an ApiError is turned into a message on the page. Anything else is thrown on, and
      // busy must be released here because the last line of submit is then not reached.
      if (!(e instanceof ApiError)) {
        if (shown()) setBusy(false);
        throw e;
      }
      if (!shown()) return;
      // A refusal that refusalPlace can tie to a field replaces the whole errors map with that one
      // message; any other appears in the server's words above the buttons.
      const place = refusalPlace(e.message);
      if (place) {
        setErrors({ [place.field]: place.text });
        setError(t('fix_errors'));
      } else {
        setError(e.message);
      }
    }
    if (shown()) setBusy(false);
  };

  // Called as a function and not used as a component on purpose: a component defined inside the
  // page would be a new type at each render, so its text boxes would remount and lose focus at
  // each keystroke.
  const lines = (title: string, key: Block, list: Line[], set: (f: (l: Line[]) => Line[]) => void, suggest: readonly string[]): ReactNode => (
    <Box data-testid={`lines-${key}`} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, color: COLOR.neutral, fontWeight: 500 }}>{title}</Typography>
        <Button
          size="small"
          startIcon={<AddIcon />}
          onClick={() => {
            // The block's message is dropped with the new row because it judged the earlier set of
            // lines.
            set((l) => [...l, withId({ name: '', amount: '' })]);
            drop(key);
          }}
        >
          {t('he_add_row')}
        </Button>
      </Box>
      {list.length === 0 ? <Typography sx={{ fontSize: 12.5, color: COLOR.neutral }}>{t('he_no_rows')}</Typography> : null}
      {list.map((l) => {
        // Looks the row up by id in the latest state. With rows 4 and 5, editing the amount of 5
        // keeps its name and leaves row 4 the same object; an id no longer there changes nothing.
        const edit = (change: Partial<LineText>) => set((all) => all.map((x) => (x.id === l.id ? { ...x, ...change } : x)));
        return (
          <Box key={l.id} sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 1, alignItems: wide ? 'flex-start' : 'stretch' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <NameBox
                value={l.name}
                names={suggest}
                onChange={(name) => {
                  edit({ name });
                  drop(key);
                }}
              />
            </Box>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <MoneyBox value={l.amount} onChange={(amount) => edit({ amount })} label={`${title} ${t('amount')}`} width={wide ? 140 : undefined} />
              <Tooltip title={t('remove')}>
                <IconButton
                  aria-label={t('remove')}
                  onClick={() => {
                    // Removal goes by id, not position: taking 5 out of 4, 5, 6 leaves 4 and 6
                    // with their keys and text.
                    set((all) => all.filter((x) => x.id !== l.id));
                    drop(key);
                  }}
                >
                  <CloseIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            </Box>
          </Box>
        );
      })}
      {errors[key] ? fieldErrorText(errors[key]) : null}
    </Box>
  );

  // An empty minDay means the data sets no earliest day, so the picker gets a fixed early bound.
  // This affects the picker only; the check still receives minDay as it is, empty included.
  const first = start.minDay !== '' ? start.minDay : '2000-01-01';
  return (
    <AppPage title={t('he_change_salary')} sub={employee.name} scroll maxWidth={820}>
      <AppCard padding={16}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <_Note text={t('he_change_note')} />
          {start.locked !== '' ? <_Note text={t('he_locked_info', { month: Fmt.month(start.locked) })} warn /> : null}
          <Box sx={{ display: 'grid', gridTemplateColumns: wide ? 'repeat(3, minmax(0, 1fr))' : '1fr', gap: 1.5 }}>
            <Box>
              <FieldLabel text={t('he_effective')} required />
              <DayBox
                value={effective}
                first={first}
                last="2100-01-01"
                label={t('he_effective')}
                testId="change-effective"
                onPick={(d) => {
                  setEffective(d);
                  drop('effective');
                }}
              />
              {errors.effective ? fieldErrorText(errors.effective) : null}
            </Box>
            <Box>
              <FieldLabel text={t('kind')} />
              <Select size="small" fullWidth value={kind} onChange={(e) => setKind(String(e.target.value || kind))} inputProps={{ 'aria-label': t('kind') }}>
                {KINDS.map((k) => (
                  <MenuItem key={k} value={k}>
                    {t(`he_kind_${k}`)}
                  </MenuItem>
                ))}
              </Select>
            </Box>
            <Box>
              <FieldLabel text={t('basic')} required />
              <MoneyBox value={basic} onChange={setBasic} error={errors.basic} label={t('basic')} />
            </Box>
          </Box>
          {lines(t('he_allowances'), 'allowances', allow, setAllow, names.allowances)}
          {lines(t('he_deductions_title'), 'deductions', ded, setDed, names.deductions)}
          <Box data-testid="change-figures" sx={{ bgcolor: COLOR.primaryContainer, borderRadius: '10px', px: 1.5, py: 1 }}>
            <KV label={t('he_new_gross')} value={Fmt.money(fig.gross)} />
            <KV label={t('he_new_total')} value={Fmt.money(fig.total)} strong />
            <KV label={t('he_diff_now')} value={_signed(fig.diff)} valueColor={fig.tone === 'green' ? COLOR.success : fig.tone === 'red' ? COLOR.danger : null} />
          </Box>
          <Box>
            <FieldLabel text={t('reason')} />
            <TextField
              size="small"
              fullWidth
              multiline
              maxRows={2}
              value={reason}
              error={!!errors.reason}
              onChange={(e) => setReason(e.target.value.slice(0, 255))}
              slotProps={{ htmlInput: { maxLength: 255, 'aria-label': t('reason') } }}
            />
            {errors.reason ? fieldErrorText(errors.reason) : null}
          </Box>
          {error !== '' ? <Typography sx={{ color: COLOR.danger, fontWeight: 600 }}>{error}</Typography> : null}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            <Button variant="outlined" disabled={busy} onClick={() => route.pop()}>
              {t('cancel')}
            </Button>
            <Button variant="contained" disabled={busy} onClick={() => void submit()} startIcon={busy ? <CircularProgress size={16} sx={{ color: COLOR.onFill }} /> : <CheckIcon />}>
              {t('save')}
            </Button>
          </Box>
        </Box>
      </AppCard>
    </AppPage>
  );
}

