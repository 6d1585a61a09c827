// The bill types tab: the recurring charge rules, and the automatic-billing card while the shop works online.
import { useState } from 'react';
import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ChecklistIcon from '@mui/icons-material/Checklist';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { call, loadCall } from '../../core/calls';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { Fmt } from '../../core/fmt';
import { Mirror } from '../../core/mirror';
import { Session } from '../../core/session';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { OneLine } from '../../widgets/display/one-line';
import { Tag } from '../../widgets/display/tag';
import { LiveView } from '../../widgets/list/live-view';
import { TableCard, type TCol } from '../../widgets/list/table-card';
import { AppCard } from '../../widgets/page/app-card';
import { useNavigator } from '../../widgets/page/navigator';
import { RowLink } from '../../widgets/page/rows-card';
import { billKindOf } from './bill-kinds';
import { billTypeForm } from './bill-type-dialog';
import type { BillsSettings } from '../../domain/contract/bills';
import type { ChargeRule } from '../../domain/contract/charges';
import { autoBody, autoCard, autoSavedText, BILLING_DAYS, dueDayText, periodText, rateText, recurringRules, type AutoAction } from './bills-rules';
import { IconBox, BillBox } from './icon-box';
import { useShown } from '../../widgets/page/use-shown';
import { COLOR } from '../../core/palette';

/**
 * It sits at module level, so LiveView receives the same function reference on each render of
 * BillTypes. The query asks for recurring rules, and the builder below still filters the answer
 * with recurringRules.
 */
const loadRules = () => loadCall('GET /charges', { query: { frequency: 'recurring' } });
const loadSettings = () => loadCall('GET /bills-settings');

function StatusCell({ rule }: { rule: ChargeRule }) {
  return rule.active ? <Tag text={t('active')} tone="green" /> : <Tag text={t('inactive')} tone="gray" />;
}

/**
 * Builds one column list for the table and a separate row for phones, both fed by the same loaded
 * rules. The two rights act separately: dues.add gives the add button in the empty box, while
 * dues.edit gives the edit column and the row taps. A user with neither right still sees the list.
 */
export function BillTypes() {
  const nav = useNavigator();
  const canAdd = Session.instance.can(['dues.add']);
  const canEdit = Session.instance.can(['dues.edit']);
  // One handler serves both uses: a rule opens the form for editing it, and null starts a new bill
  // type. The result is dropped with void, so nothing here waits for the dialog to close.
  const edit = (r: ChargeRule | null) => void billTypeForm(nav, r);
  const cols: TCol<ChargeRule>[] = [
    {
      label: t('bt_name'),
      flex: 4,
      // The second line shows the kind worked out from the rule's name and category together, not
      // the stored category text. The form's initialBillType uses the same billKindOf call, so the
      // list and the dialog agree on the kind.
      cell: (r) => {
        const kind = billKindOf(r.name, r.category);
        return (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
            <BillBox name={r.name} category={r.category} size={32} />
            <Box sx={{ minWidth: 0 }}>
              <OneLine text={r.name} style={{ fontWeight: 600 }} />
              <Typography sx={{ fontSize: 11.5, color: COLOR.muted }}>{t(`bk_${kind.key}`)}</Typography>
            </Box>
          </Box>
        );
      },
    },
    { label: t('bt_rate'), flex: 3, cell: (r) => rateText(r) },
    { label: t('bt_every'), flex: 2, cell: (r) => periodText(r) },
    { label: t('bt_due_days'), flex: 2, cell: (r) => dueDayText(r) },
    { label: t('status'), flex: 2, cell: (r) => <StatusCell rule={r} /> },
  ];
  // The cols array is built anew in each render, so this push adds the column once and does not
  // pile up.
  if (canEdit) {
    cols.push({
      label: '',
      flex: 0,
      width: 110,
      right: true,
      // The row has its own tap handler, which calls edit as well. Without stopPropagation a click
      // on the button would also bubble up to the row and could open the form twice.
      cell: (r) => (
        <Button size="small" variant="outlined" startIcon={<EditOutlined />} onClick={(e) => (e.stopPropagation(), edit(r))}>
          {t('edit')}
        </Button>
      ),
    });
  }
  // AutoCard is mounted only while Mirror.engineOpen is false, and the settings request lives
  // inside it. While the engine is open, this tab therefore does not ask for /bills-settings.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {Mirror.engineOpen ? null : <AutoCard />}
      <LiveView
        load={loadRules}
        builder={(data) => {
          // The emptiness test runs on the filtered rows, so an answer holding nothing but
          // one_time rules also leads to the empty box.
          const rows = recurringRules(data);
          if (rows.length === 0) {
            return (
              <AppCard padding={16}>
                <EmptyBox
                  icon={<ChecklistIcon />}
                  title={t('bills_no_types')}
                  sub={t('bills_no_types_sub')}
                  action={
                    canAdd ? (
                      <Button variant="contained" startIcon={<AddIcon />} onClick={() => edit(null)}>
                        {t('bt_add')}
                      </Button>
                    ) : undefined
                  }
                />
              </AppCard>
            );
          }
          // A null onTap stands for a row that cannot be edited. It is passed in both the table
          // and the phone row, so the two layouts follow the same right.
          return (
            <TableCard
              cols={cols}
              rows={rows}
              onTap={canEdit ? (r) => edit(r) : null}
              phoneRow={(r) => (
                <RowLink
                  leading={<BillBox name={r.name} category={r.category} size={34} />}
                  title={r.name}
                  sub={`${rateText(r)} · ${periodText(r)}`}
                  trailing={<StatusCell rule={r} />}
                  onTap={canEdit ? () => edit(r) : null}
                />
              )}
            />
          );
        }}
      />
    </Box>
  );
}

/**
 * The empty fragment keeps the card's place blank until the settings arrive, instead of showing a
 * placeholder. LiveView's reload is handed on so the body can fetch the settings again after a
 * save.
 */
export function AutoCard() {
  return <LiveView load={loadSettings} placeholder={<></>} builder={(data, reload) => <AutoCardBody settings={data} reload={reload} />} />;
}

/**
 * Keeps just the unsaved pick and the busy flag; what the card displays is derived by autoCard
 * from the settings, the pick and the right to edit. With billing on and day 7 saved, no pick
 * gives chosen day 7 and no save button, while picking 9 gives chosen day 9 and shows it.
 */
function AutoCardBody({ settings, reload }: { settings: BillsSettings; reload: () => Promise<void> }) {
  // Null means the user has picked nothing, so the select follows the saved day. Copying the saved
  // day in here instead would leave it stale after a reload.
  const [day, setDay] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const shown = useShown();
  const [ref, width] = useElementWidth();
  const c = autoCard(settings, day, Session.instance.can(['dues.edit']));

  // Sends one button's action and then refreshes what depends on it. The steps after the call run
  // only on success; a failure keeps the picked day, so the user can try again without choosing it
  // anew.
  const save = async (action: AutoAction) => {
    setBusy(true);
    try {
      // The chosen day goes along with turning off too: with day 7 saved and no pick, turnOff
      // sends auto false and day 7.
      const answer = await call('PUT /bills-settings', { body: autoBody(action, c.chosenDay) });
      // The answer may come after the card has gone. Returning here skips the toast, the state
      // changes and the refresh, yet the finally block still runs, which is why it makes its own
      // check.
      if (!shown()) return;
      showToast(autoSavedText(answer));
      // Dropping the pick lets the select follow the saved day again, as the reload brings it.
      setDay(null);
      DataBus.instance.bump();
      // The reload is not awaited, so the buttons are enabled again without waiting for the fresh
      // settings.
      void reload();
    } catch (e) {
      // Only API errors become a toast. Anything else is thrown on, after finally has cleared the
      // busy flag.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) showToast(e.message, true);
    } finally {
      if (shown()) setBusy(false);
    }
  };

  // The width is measured on the card's own box, not on the window. From 760 up the text and the
  // controls share a row; at 759 they stack.
  const side = width >= 760;
  return (
    <AppCard padding={16}>
      <Box ref={ref} data-testid="auto-card">
        <Box sx={{ display: 'flex', flexDirection: side ? 'row' : 'column', alignItems: side ? 'center' : 'stretch', gap: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1, minWidth: 0 }}>
            <IconBox icon={EventAvailableOutlined} color={c.on ? COLOR.success : COLOR.neutral} size={40} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{t('bills_auto_title')}</Typography>
              <Typography sx={{ fontSize: 13, color: COLOR.muted }}>{c.on ? t('bills_auto_is_on', { d: c.savedDay }) : t('bills_auto_is_off')}</Typography>
              {c.lastRun !== '' ? <Typography sx={{ fontSize: 12, color: COLOR.muted }}>{t('bills_auto_last', { d: Fmt.date(c.lastRun) })}</Typography> : null}
            </Box>
          </Box>
          {c.controls ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, flex: side ? 'none' : undefined }}>
              <Typography sx={{ fontSize: 13 }}>{t('bills_auto_day')}</Typography>
              <TextField select size="small" value={c.chosenDay} onChange={(e) => setDay(Number(e.target.value))} slotProps={{ htmlInput: { 'aria-label': t('bills_auto_day') } }}>
                {BILLING_DAYS.map((d) => (
                  <MenuItem key={d} value={d}>
                    {d}
                  </MenuItem>
                ))}
              </TextField>
              {c.controls.save ? (
                <Button variant="contained" disabled={busy} onClick={() => void save('save')}>
                  {t('save')}
                </Button>
              ) : null}
              {c.controls.turnOff ? (
                <Button variant="outlined" disabled={busy} onClick={() => void save('turnOff')}>
                  {t('bills_auto_turn_off')}
                </Button>
              ) : null}
              {c.controls.turnOn ? (
                <Button variant="contained" disabled={busy} startIcon={<PlayArrow />} onClick={() => void save('turnOn')}>
                  {t('bills_auto_turn_on')}
                </Button>
              ) : null}
            </Box>
          ) : null}
        </Box>
        <Typography sx={{ fontSize: 12.5, color: COLOR.muted, mt: 1.5 }}>{t('bills_auto_help')}</Typography>
      </Box>
    </AppCard>
  );
}
