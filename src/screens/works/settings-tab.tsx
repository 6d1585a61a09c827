// The works settings: the charge categories the development fund counts and the percentages a new work
// order starts with; read-only without works.edit and works.amounts.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, Checkbox, CircularProgress, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { call } from '../../core/calls';
import { CHARGE_CATEGORIES } from '../../domain/vocab';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { showToast } from '../../widgets/dialogs/toasts';
import { ErrorBox } from '../../widgets/display/empty-box';
import { fieldError } from '../../widgets/form/field-error';
import { AppCard } from '../../widgets/page/app-card';
import { Panel } from '../../widgets/page/panel';
import { catLabel } from './fund-rules';
import { Fit, MoneyNote } from './money-views';
import { PCT_KEYS, SETTINGS_FIELDS, settingsBody, settingsChecks, settingsEditable, settingsStart, toggleCat, type PctKey } from './settings-rules';
import { alpha, COLOR } from '../../core/palette';
import { Labeled } from '../../widgets/form/labeled';
import { NumBox } from '../../widgets/form/num-box';
import { Spinner } from '../../widgets/dialogs/dialog-frame';

/**
 * Each percentage has two text keys: the first names its box, the second is the info text beside
 * that name. Because the record is typed over PctKey, a percentage added to PCT_KEYS without a
 * pair here does not compile.
 */
const PCT_LABELS: Record<PctKey, [string, string]> = {
  retention_pct: ['wc_retention_pct', 'wc_retention_pct_i'],
  tax_pct: ['wc_tax_pct', 'wc_tax_pct_i'],
  advance_recovery_pct: ['wc_advance_pct', 'wc_advance_pct_i'],
};

/**
 * Loads the settings into local drafts, lets the user change them, and sends them back whole. The
 * percentages stay as typed text until settingsBody turns them into numbers, so a half-typed value
 * is not rewritten under the cursor. Without the edit rights the same layout is drawn with its
 * controls off and no save button.
 */
export function WorksSettingsTab() {
  const editable = settingsEditable((k) => Session.instance.can([k]));
  // Three states in one value: not ok without an error draws the spinner, not ok with an error
  // draws the retry box, and ok draws the form.
  const [loaded, setLoaded] = useState<{ ok: boolean; error: unknown }>({ ok: false, error: null });
  // These starting ticks and the zeros below are not shown: the form is drawn only after a load
  // has replaced both.
  const [cats, setCats] = useState<string[]>(['development']);
  const [boxes, setBoxes] = useState<Record<PctKey, string>>({ retention_pct: '0', tax_pct: '0', advance_recovery_pct: '0' });
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);
  // Tells a late answer whether the tab is still mounted. It is a ref, so changing it draws
  // nothing and the callbacks read its current value rather than the one from their own render.
  const shown = useRef(true);
  const [ref, width] = useElementWidth();
  const load = useCallback(() => {
    call('GET /works/settings')
      .then((data) => {
        if (!shown.current) return;
        const st = settingsStart(data);
        setCats(st.cats);
        setBoxes(st.boxes);
        setErrors({});
        setLoaded({ ok: true, error: null });
      })
      .catch((e: unknown) => {
        // Only the error is replaced. A retry leaves the old error standing until its answer
        // comes, so the error box stays up meanwhile.
        if (shown.current) setLoaded((x) => ({ ...x, error: e }));
      });
  }, [shown]);
  useEffect(() => {
    // Set again on every mount, not just through the initial value: React's Strict Mode runs the
    // cleanup and then the effect again on the same ref, and without this line each answer would
    // be dropped.
    shown.current = true;
    load();
    return () => {
      shown.current = false;
    };
  }, [load, shown]);
  const save = async () => {
    const found = settingsChecks(cats, boxes);
    // One fault is enough to keep the request from going out, and all that were found are shown
    // together. For example, no ticked category plus a tax of 101 marks both places, while 0 and
    // 100 pass as percentages.
    if (Object.keys(found).length > 0) {
      setErrors(found);
      return;
    }
    setSaving(true);
    setErrors({});
    try {
      await call('PUT /works/settings', { body: settingsBody(cats, boxes) });
      if (!shown.current) return;
      showToast(t('wc_settings_saved'));
      DataBus.instance.bump();
    } catch (e) {
      // Anything but an API error is thrown on instead of being shown as a refused save; the
      // finally block still frees the button.
      if (!ApiError.isApiError(e)) throw e;
      if (!shown.current) return;
      const fe = fieldError(e.message);
      // A refusal that names one of this form's fields is shown at that field. One that names no
      // field, or a field the form does not have, goes to a toast, since there would be no place
      // to draw it.
      if (fe && (SETTINGS_FIELDS as readonly string[]).includes(fe.field)) setErrors({ [fe.field]: fe.text });
      else showToast(e.message || t('failed'), true);
    } finally {
      if (shown.current) setSaving(false);
    }
  };
  if (!loaded.ok) {
    return (
      <AppCard padding={16}>
        {loaded.error ? (
          <ErrorBox error={loaded.error} onRetry={load} />
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label="loading" />
          </Box>
        )}
      </AppCard>
    );
  }
  // The columns follow the measured width: 519 gives one, 520 gives two and 900 gives three.
  const columns = width >= 900 ? 3 : width >= 520 ? 2 : 1;
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {!editable ? <MoneyNote text={t('wc_read_only')} warn /> : null}
      <Panel title={t('wc_dev_categories')}>
        <Box sx={{ px: 2, pb: 2 }}>
          <Typography sx={{ fontSize: 12.5, color: COLOR.muted, mb: 1 }}>{t('wc_dev_categories_sub')}</Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '8px', opacity: editable ? 1 : 0.7 }}>
            {CHARGE_CATEGORIES.map((key) => {
              const on = cats.includes(key);
              // Shared by the whole tile and its checkbox. The checkbox stops its click from
              // reaching the tile; otherwise one click would flip the category twice and change
              // nothing. The guard is needed because the tile, unlike the checkbox, has no
              // disabled state.
              const flip = () => {
                if (!editable) return;
                setCats((c) => toggleCat(c, key));
                // Takes out just the category error, so faults shown at the percentage boxes stay
                // until those are edited.
                setErrors(({ dev_categories: _gone, ...rest }) => rest);
              };
              return (
                <Box
                  key={key}
                  onClick={flip}
                  sx={{ height: 40, display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, borderRadius: 2.5, border: '1px solid', cursor: editable ? 'pointer' : 'default', bgcolor: on ? alpha(COLOR.primaryContainer, 0.6) : COLOR.surface, borderColor: on ? COLOR.infoBorder : COLOR.hairline }}
                >
                  <Checkbox size="small" checked={on} disabled={!editable} onClick={(e) => e.stopPropagation()} onChange={flip} slotProps={{ input: { 'aria-label': catLabel(key) } }} />
                  <Typography sx={{ fontSize: 13.5, fontWeight: 500 }}>{catLabel(key)}</Typography>
                </Box>
              );
            })}
          </Box>
          {errors.dev_categories ? <Typography sx={{ color: COLOR.danger, fontSize: 12.5, mt: 1 }}>{errors.dev_categories}</Typography> : null}
        </Box>
      </Panel>
      <Panel title={t('wc_new_agreement_defaults')}>
        <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>{t('wc_new_agreement_defaults_sub')}</Typography>
          <Fit at={520}>
            {PCT_KEYS.map((k) => (
              <Labeled key={k} label={t(PCT_LABELS[k][0])} info={t(PCT_LABELS[k][1])} error={errors[k]}>
                <NumBox
                  value={boxes[k]}
                  hint=""
                  label={t(PCT_LABELS[k][0])}
                  enabled={editable}
                  error={Boolean(errors[k])}
                  plain={{ max: 6 }}
                  onChange={(v) => {
                    setBoxes((b) => ({ ...b, [k]: v }));
                    setErrors(({ [k]: _gone, ...rest }) => rest);
                  }}
                />
              </Labeled>
            ))}
          </Fit>
          <MoneyNote text={t('wc_parties_how')} />
        </Box>
      </Panel>
      {editable ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="contained" disabled={saving} startIcon={saving ? <Spinner /> : <CheckIcon />} onClick={() => void save()}>
            {t('save')}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
