// The declarative form page: fields described as data, laid out, checked and saved.
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  MenuItem,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { ApiError } from '../../base/api-error';
import { SaveTargets } from '../../core/save-targets';
import { } from '../../core/fmt';
import { t } from '../../core/strings';
import { AppCard } from '../page/app-card';
import { AppPage } from '../page/app-page';
import { ArrowFields } from './arrow-fields';
import { DayBox } from './day-box';
import { NumBox } from './num-box';
import { keepTyped } from './num-box-rules';
import { useElementWidth } from '../charts/use-element-width';
import { FieldLabel, InfoTip } from './field-label';
import { fieldKindControl } from './field-kinds';
import { fieldErrorText, fieldHintText } from './field-lines';
import { HandlerRelay } from '../page/handler-relay';
import {
  dateHint,
  fieldCaption,
  fieldInfo,
  showOptional,
  showRequired,
  toggleTip,
  type Field,
  type FormValues,
} from './form-field';
import { FORM_MAX_WIDTH, FORM_PADDING, FORM_ROW_GAP, HALF_GAP, formRows } from './form-layout';
import { checkErrors, collectForm, saveErrors } from './form-submit';
import {
  choiceIdentity,
  choiceShown,
  formValues,
  initialFormState,
  pickUpdates,
  toggleMulti,
  visibleFields,
  type FormState,
} from './form-values';
import { openPage, usePageRoute, type Navigator } from '../page/navigator';
import { OneLine } from '../display/one-line';
import { showToast } from '../dialogs/toasts';
import { COLOR } from '../../core/palette';

export type { Field, FormValues } from './form-field';

export interface FormPageProps {
  title: string;
  sub?: string | null;
  fields: Field[];
  saveLabel: string;
  /** Fixed values every saved body starts with. */
  extra?: Record<string, unknown>;
  /** The save action; a refusal is an `ApiError`. */
  onSave: (body: Record<string, unknown>) => Promise<unknown>;
  /**
   * Called on every render with the current values, so it can show something worked out from
   * unsaved input, such as a total.
   */
  footer?: ((values: FormValues) => ReactNode) | null;
}

export type OpenFormArgs = FormPageProps;

/** Pushes a form page; completes with the save result (true when it gave none), or null when left unsaved. */
export function openForm(nav: Navigator, args: OpenFormArgs): Promise<unknown> {
  // The arguments become the props of the page unchanged; the promise settles through `route.pop`
  // in `submit` or when the page is left.
  return openPage(nav, <FormPage {...args} />);
}

/**
 * One shared object can serve every form because `collectForm` copies the extras into a new body
 * and never writes to them.
 */
const noExtra: Record<string, unknown> = {};
const DATE_MIN = '2000-01-01';
const DATE_MAX = '2100-01-01';

/**
 * Picked values and box texts live in `state`; each render derives `values` from it, and from
 * those the visible fields, captions, notes and rows. A change therefore needs only a state update
 * for dependent fields to appear or go. `submit` checks the same state, sends the body and either
 * closes the page or spreads the refusal over the fields and the box.
 */
export function FormPage({ title, sub, fields, saveLabel, extra = noExtra, onSave, footer }: FormPageProps) {
  const route = usePageRoute();
  // The initializer runs on the first render only, so a later change of `fields` alters what is
  // drawn but doesn't reset what the user has entered.
  const [state, setState] = useState<FormState>(() => initialFormState(fields));
  // Display names by field key, for controls whose stored value is not readable, such as a uid.
  // They are never part of the body.
  const [names, setNames] = useState<Record<string, string>>({});
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [formError, setFormError] = useState('');
  const [busy, setBusy] = useState(false);
  const [widthRef, width] = useElementWidth();
  const column = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(false);
  // The state as of the last committed render. `submit` needs it after its await, because its own
  // `state` is the one from the moment the save started and the boxes stay editable meanwhile.
  const latest = useRef(state);
  // Gives the save stack one handler that stays the same for the life of the page while the
  // function behind it is replaced after each render.
  const [relay] = useState(() => new HandlerRelay<[], void>(() => {}));

  useEffect(() => {
    latest.current = state;
  }, [state]);
  useEffect(() => {
    // Set in the effect and not only as a starting value, since React's Strict Mode runs the
    // cleanup and the effect once more on mount; otherwise the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const values = formValues(state);
  const dropError = (key: string) =>
    setErrors((e) => {
      // Returning the same object lets React skip an update when the key had no error, which is
      // the case for most keystrokes.
      if (!(key in e)) return e;
      const next = { ...e };
      delete next[key];
      return next;
    });
  // Merges into the newest state, not the rendered one, so several patches in one event don't
  // overwrite each other.
  const setPicked = (patch: Record<string, unknown>) => setState((s) => ({ ...s, picked: { ...s.picked, ...patch } }));
  const set = (key: string, value: unknown) => {
    setPicked({ [key]: value });
    dropError(key);
  };
  const setText = (key: string, text: string) => {
    // A change event that brings the same text again leaves the error in place; only a real edit
    // removes it.
    if (text !== (state.texts[key] ?? '')) dropError(key);
    setState((s) => ({ ...s, texts: { ...s.texts, [key]: text } }));
  };

  // Runs the local check first and calls `onSave` only when it finds no error. From then on `busy`
  // disables the button and holds back the shortcut until the save settles.
  const submit = async () => {
    const check = collectForm(fields, state, extra, t);
    if (Object.keys(check.errors).length > 0) {
      const shown = checkErrors(check.errors, t);
      setErrors(shown.errors);
      setFormError(shown.formError);
      return;
    }
    setBusy(true);
    setFormError('');
    // Errors of an earlier refusal go before the new request, so what shows afterwards belongs to
    // this save alone.
    setErrors({});
    try {
      const result = await onSave(check.body);
      // The page may have been left during the save. The save itself has gone through, but there
      // is no longer a page to close, and the toast is skipped too.
      if (!mounted.current) return;
      showToast(t('saved'));
      // Null and undefined become true because null is what `openForm` gives for a form left
      // unsaved. Other results, even false or 0, pass through.
      route.pop(result ?? true);
    } catch (e) {
      // Only a refusal by the API turns into text on the form; any other error is thrown on, after
      // `finally` has cleared `busy`.
      if (!(e instanceof ApiError)) throw e;
      if (!mounted.current) return;
      // Which fields are shown is judged by the values at this moment: a field hidden during the
      // save can't carry the message, so the box shows it whole.
      const shown = saveErrors(e.message, fields, formValues(latest.current), t);
      setErrors(shown.errors);
      setFormError(shown.formError);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // the save shortcut submits the newest form shown, unless its save is running
  useEffect(() => {
    // Without a dependency list this runs after every render; a handler kept from an older render
    // would submit old texts and an old `busy`.
    relay.set(() => {
      if (!busy) void submit();
    });
  });
  useEffect(() => {
    // The same reference goes to `push` and `remove`; a new function in the cleanup would not
    // match the one on the stack.
    const save = relay.call;
    SaveTargets.push(save);
    return () => SaveTargets.remove(save);
  }, [relay]);

  // the action key of a one-line box moves on to the next control of the form
  const nextOnEnter = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    // Read at the key press and in document order, so fields revealed or hidden since the last one
    // are taken into account.
    const all = Array.from(column.current?.querySelectorAll<HTMLElement>('[data-field-control]') ?? []);
    // The marked element may be the focused one or a wrapper around it, so both cases count as a
    // match.
    const at = all.findIndex((el) => el === e.target || el.contains(e.target as Node));
    if (at < 0) return;
    e.preventDefault();
    // On the last control there is no next one: the focus stays and Enter does not submit the
    // form.
    all[at + 1]?.focus();
  };

  const control = (f: Field): ReactNode => {
    const picked = state.picked[f.key];
    switch (f.kind) {
      // Number boxes keep the raw text in `texts`, so a half-typed number survives; it is parsed
      // only when the body is collected.
      case 'number':
        return (
          <NumBox
            value={state.texts[f.key] ?? ''}
            hint={f.hint ?? ''}
            label={fieldCaption(f, values)}
            keep={keepTyped}
            onChange={(text) => setText(f.key, text)}
            onKeyDown={nextOnEnter}
            attrs={{ 'data-field-control': '', enterKeyHint: 'next' }}
          />
        );
      case 'text':
        return (
          <TextField
            fullWidth
            size="small"
            value={state.texts[f.key] ?? ''}
            placeholder={f.hint ?? undefined}
            multiline={!!f.multiline}
            minRows={f.multiline ? 3 : undefined}
            maxRows={f.multiline ? 3 : undefined}
            onChange={(e) => setText(f.key, e.target.value)}
            onKeyDown={f.multiline ? undefined : nextOnEnter}
            slotProps={{
              htmlInput: {
                'data-field-control': '',
                'aria-label': fieldCaption(f, values),
                enterKeyHint: f.multiline ? 'enter' : 'next',
              },
            }}
          />
        );
      case 'choice': {
        const options = f.options ?? [];
        const shown = choiceShown(picked, options);
        // An option's value may be null, which a select can't carry, so it works with the index as
        // text. With options `cash` and `inst`, picking the second gives '1', and
        // `options[1].value` is `inst`. No match gives -1 and an empty select.
        const index = options.findIndex((o) => o.value === shown);
        return (
          <TextField
            key={choiceIdentity(f.key, picked)}
            select
            fullWidth
            size="small"
            value={index < 0 ? '' : String(index)}
            onChange={(e) => {
              const v = options[Number(e.target.value)]?.value ?? null;
              // `values` are those before this pick. The resulting patch is merged in one update,
              // while only the error of this field is dropped.
              setPicked(pickUpdates(f, v, values));
              dropError(f.key);
            }}
            slotProps={{ htmlInput: { 'aria-label': fieldCaption(f, values) }, select: { SelectDisplayProps: { 'data-field-control': '' } as object } }}
          >
            {options.map((o, i) => (
              <MenuItem key={i} value={String(i)}>
                <OneLine text={o.label} />
              </MenuItem>
            ))}
          </TextField>
        );
      }
      case 'multi': {
        // Anything but a list counts as nothing selected, so a missing starting value is no
        // special case for the chips.
        const selection = Array.isArray(picked) ? (picked as (string | null)[]) : [];
        return (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {(f.options ?? []).map((o, i) => {
              const on = selection.includes(o.value);
              return (
                <Chip
                  key={i}
                  label={o.label}
                  clickable
                  aria-pressed={on}
                  onClick={() => set(f.key, toggleMulti(selection, o.value, !on))}
                  sx={
                    on
                      ? { bgcolor: COLOR.primary, color: COLOR.onFill, '&:hover': { bgcolor: COLOR.primary } }
                      : { bgcolor: COLOR.surface, border: '1px solid', borderColor: COLOR.outline }
                  }
                />
              );
            })}
          </Box>
        );
      }
      case 'date':
        // A pick also removes the field's error; clearing stores null and leaves the error as it
        // is.
        return <DateBox field={f} value={picked} onPick={(v) => set(f.key, v)} onClear={() => setPicked({ [f.key]: null })} />;
      // Kinds without a case above, such as `customer`, are looked up in the registry on each
      // render. With no control registered, the caption still shows but nothing stands below it.
      default: {
        const Custom = fieldKindControl(f.kind);
        if (!Custom) return null;
        return (
          <Custom
            field={f}
            value={picked}
            values={values}
            name={names[f.key] ?? null}
            pick={(v, name) => {
              set(f.key, v);
              // Leaving the name out keeps the earlier one, while an explicit null replaces it
              // with an empty text.
              if (name !== undefined) setNames((n) => ({ ...n, [f.key]: name ?? '' }));
            }}
          />
        );
      }
    }
  };

  // Sections and toggles return early because they have no caption line, error line or note; the
  // other kinds share the frame at the end.
  const fieldView = (f: Field): ReactNode => {
    if (f.kind === 'section') {
      return <Typography sx={{ fontWeight: 700, fontSize: 15, pt: 0.5 }}>{f.label}</Typography>;
    }
    if (f.kind === 'toggle') {
      // Only a true boolean counts as on, so an unset toggle shows off and its first click stores
      // true.
      const on = state.picked[f.key] === true;
      const tip = toggleTip(f);
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ButtonBase
            onClick={() => setPicked({ [f.key]: !on })}
            sx={{ flex: 1, justifyContent: 'flex-start', gap: 0.5, minHeight: 40, textAlign: 'left' }}
          >
            <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{f.label}</Typography>
          </ButtonBase>
          {tip ? <InfoTip message={tip} /> : null}
          <Switch
            checked={on}
            onChange={(e) => setPicked({ [f.key]: e.target.checked })}
            slotProps={{ input: { 'aria-label': f.label } }}
          />
        </Box>
      );
    }
    const error = errors[f.key];
    // An error takes the place of the note, and `note` isn't called while one is shown.
    const note = error ? null : (f.note?.(values) ?? null);
    return (
      <Box>
        <FieldLabel
          text={fieldCaption(f, values)}
          info={fieldInfo(f, values)}
          required={showRequired(f)}
          showOptional={showOptional(f)}
        />
        {control(f)}
        {fieldErrorText(error)}
        {note ? fieldHintText(note) : null}
      </Box>
    );
  };

  // Hidden fields are dropped before the pairing, so two half fields with a hidden one between
  // them can share a row.
  const rows = formRows(visibleFields(fields, values), width);
  return (
    <AppPage title={title} sub={sub} scroll maxWidth={FORM_MAX_WIDTH}>
      <AppCard padding={FORM_PADDING}>
        <ArrowFields>
          <Box
            ref={(el: HTMLDivElement | null) => {
              // One element serves two refs: the Enter key searches it for controls and the width
              // hook measures it. The result of `widthRef` is returned so that React can use it as
              // a cleanup if it is a function.
              column.current = el;
              return widthRef(el);
            }}
            role="form"
            sx={{ display: 'flex', flexDirection: 'column', gap: `${FORM_ROW_GAP}px` }}
          >
            {rows.map((row) => (
              <Box key={row.map((f, i) => f.key || `${f.label}#${i}`).join('+')} sx={{ display: 'flex', gap: `${HALF_GAP}px` }}>
                {row.map((f, i) => (
                  <Box key={i} sx={{ flex: '1 1 0', minWidth: 0 }}>
                    {fieldView(f)}
                  </Box>
                ))}
              </Box>
            ))}
            {footer?.(values) ?? null}
            {formError ? (
              <Box role="alert" sx={{ bgcolor: COLOR.dangerBox, color: COLOR.danger, borderRadius: 2, px: 1.5, py: 1.25, fontSize: 13.5 }}>
                {formError}
              </Box>
            ) : null}
            <Button variant="contained" fullWidth disabled={busy} onClick={() => void submit()} sx={{ minHeight: 44 }}>
              {busy ? <CircularProgress size={18} sx={{ color: COLOR.onFill }} aria-label="saving" /> : <OneLine text={saveLabel} />}
            </Button>
          </Box>
        </ArrowFields>
      </AppCard>
    </AppPage>
  );
}

interface DateBoxProps {
  field: Field;
  value: unknown;
  onPick: (dayKey: string) => void;
  onClear: () => void;
}

/** Shows the stored day key and opens the browser's date picker; the stored value is the day key itself. */
function DateBox({ field, value, onPick, onClear }: DateBoxProps) {
  // A value that isn't a string, such as the null left by clearing, is shown as an empty box.
  return (
    <DayBox
      value={typeof value === 'string' ? value : ''}
      onPick={onPick}
      onClear={onClear}
      label={field.label}
      first={DATE_MIN}
      last={DATE_MAX}
      hint={dateHint(field)}
      minHeight={42}
      testId={`date-${field.key}`}
      fieldControl
    />
  );
}
