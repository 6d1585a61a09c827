// This device's print preferences and the test page on the chosen receipt paper.
import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Print from '@mui/icons-material/Print';
import { Fmt } from '../../core/fmt';
import { COPIES, DOC_PAPERS, PrintPrefs, RECEIPT_PAPERS, TEXT_SIZES, type PrintValues } from '../../core/print-prefs';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { pdfBytes } from '../../platform/pdf';
import { printPdf } from '../../platform/print';
import { showToast } from '../../widgets/dialogs/toasts';
import { FieldLabel, InfoTip } from '../../widgets/form/field-label';
import { AppCard } from '../../widgets/page/app-card';
import { Grid, IconHead } from './settings-kit';
import { testPageDoc } from './test-page';
import { useAlive } from './use-alive';
import { COLOR } from '../../core/palette';

/**
 * A single-choice row of buttons over [value, label] pairs. The parent holds the chosen value;
 * this component only reports a pick.
 */
function Chips<T extends string | number>({ pairs, value, onPick, name }: { pairs: readonly (readonly [T, string])[]; value: T; onPick: (v: T) => void; name: string }) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={value}
      aria-label={name}
      onChange={(_e, v: T | null) => {
        // An exclusive group reports null when the chosen button is pressed again. Ignoring it
        // keeps one option selected and keeps null out of the preferences.
        if (v !== null) onPick(v);
      }}
    >
      {pairs.map(([v, label]) => (
        <ToggleButton key={String(v)} value={v} sx={{ px: 2, whiteSpace: 'nowrap', textTransform: 'none' }}>
          {label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** Builds the test page on this device's receipt paper and hands it to the print dialog. */
export async function printTestPage(): Promise<void> {
  // Reads `PrintPrefs` directly instead of taking values from the card, so it prints what is in
  // force at the moment of the call. It does not load the preferences itself; the card shows its
  // button only once they are loaded.
  const doc = testPageDoc({
    shop: Session.instance.shop,
    receipt: PrintPrefs.receipt,
    font: PrintPrefs.font,
    logo: PrintPrefs.logoImage(),
    now: Fmt.toDb(),
    t,
  });
  // The PDF is complete before printing starts. An error in either step reaches the caller, which
  // has to report it.
  await printPdf(await pdfBytes(doc), t('test_print'));
}

/**
 * `PrintPrefs` holds the values and this card only mirrors them: a control calls `set`, the store
 * takes the change, the subscription renders the new value, and saving follows.
 */
export function PrinterSettings() {
  // Starting from the store's own flag spares the spinner when the preferences were already loaded
  // before this card was mounted.
  const [loaded, setLoaded] = useState(PrintPrefs.loaded);
  // React compares snapshots by identity, so `PrintPrefs.values` has to stay the same object until
  // something changes; a fresh object at each read would make the card render without end. What
  // `listen` returns is used to unsubscribe.
  const values = useSyncExternalStore(
    (fn) => PrintPrefs.listen(fn),
    () => PrintPrefs.values,
  );
  const alive = useAlive();

  useEffect(() => {
    // Loading may finish after the card has gone, hence the check before the state is set.
    void PrintPrefs.load().then(() => {
      if (alive.current) setLoaded(true);
    });
  }, [alive]);

  const set = async (change: Partial<PrintValues>) => {
    // The change is applied before the save is awaited, so the control does not wait for storage.
    // Each control passes just its own key, such as `{ copies }`.
    PrintPrefs.set(change);
    try {
      await PrintPrefs.save();
    } catch {
      // the new value stays in force for this run
      return;
    }
    // Reached only when the save succeeded; the return in the catch skips this toast, so a change
    // that was not stored is not announced as saved.
    if (alive.current) showToast(t('saved'));
  };

  const test = async () => {
    try {
      // Errors from building the page and from printing both arrive here and become a toast, if
      // the card is still shown.
      await printTestPage();
    } catch (e) {
      if (alive.current) showToast(e instanceof Error ? e.message : String(e), true);
    }
  };

  // This early return has to stay below all hooks, because React needs them called in the same
  // order at every render, loaded or not.
  if (!loaded) {
    return (
      <AppCard padding={16}>
        <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress size={24} />
        </Box>
      </AppCard>
    );
  }

  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-card="printer-settings">
        <IconHead icon={<Print />} color={COLOR.primaryBright} title={t('printer_settings')} sub={t('printer_settings_sub')} />
        <Grid
          cols={2}
          items={[
            [
              <Box key="receipt">
                <FieldLabel text={t('receipt_paper')} />
                <Select
                  fullWidth
                  size="small"
                  value={values.receipt}
                  inputProps={{ 'aria-label': t('receipt_paper') }}
                  onChange={(e) => {
                    // An empty value is ignored, so the paper cannot be blanked from here. The
                    // test page uses this choice.
                    if (e.target.value) void set({ receipt: e.target.value });
                  }}
                >
                  {RECEIPT_PAPERS.map((p) => (
                    <MenuItem key={p.value} value={p.value}>
                      {`${p.label}  ·  ${p.note}`}
                    </MenuItem>
                  ))}
                </Select>
              </Box>,
              1,
            ],
            [
              <Box key="doc">
                <FieldLabel text={t('document_paper')} info={t('document_paper_sub')} />
                <Select
                  fullWidth
                  size="small"
                  value={values.doc}
                  inputProps={{ 'aria-label': t('document_paper') }}
                  onChange={(e) => {
                    // The same guard as for the receipt paper. `printTestPage` does not pass this
                    // choice on, so changing it leaves the test page as it is.
                    if (e.target.value) void set({ doc: e.target.value });
                  }}
                >
                  {DOC_PAPERS.map(([v, label]) => (
                    <MenuItem key={v} value={v}>
                      {label}
                    </MenuItem>
                  ))}
                </Select>
              </Box>,
              1,
            ],
            [
              <Box key="font">
                <FieldLabel text={t('print_text_size')} />
                <Chips name={t('print_text_size')} pairs={TEXT_SIZES} value={values.font} onPick={(font) => void set({ font })} />
              </Box>,
              1,
            ],
            [
              <Box key="copies">
                <FieldLabel text={t('print_copies')} />
                <Chips name={t('print_copies')} pairs={COPIES} value={values.copies} onPick={(copies) => void set({ copies })} />
              </Box>,
              1,
            ],
          ]}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>{t('print_logo')}</Typography>
          <InfoTip message={t('print_logo_sub')} />
          <Box sx={{ flex: 1 }} />
          <Switch checked={values.logo} onChange={(_e, logo) => void set({ logo })} slotProps={{ input: { 'aria-label': t('print_logo') } }} />
        </Box>
        <Box sx={{ bgcolor: COLOR.page, borderRadius: 1, px: 1.5, py: 1 }}>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{t('printer_tips')}</Typography>
        </Box>
        <Box>
          <Button variant="outlined" startIcon={<Print />} onClick={() => void test()}>
            {t('test_print')}
          </Button>
        </Box>
      </Box>
    </AppCard>
  );
}
