// The setup tab's public holidays, one year at a time: the list with weekdays, and an add form and
// removal for those who may edit HR rules.
import { useMemo, useState } from 'react';
import { Box, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CelebrationIcon from '@mui/icons-material/CelebrationOutlined';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import { ApiError } from '../../base/api-error';
import { DataBus } from '../../base/data-bus';
import { call, loadCall } from '../../core/calls';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { confirmDialog } from '../../widgets/dialogs/dialogs';
import { showToast } from '../../widgets/dialogs/toasts';
import { EmptyBox } from '../../widgets/display/empty-box';
import { act } from '../../widgets/form/act';
import { fieldError } from '../../widgets/form/field-error';
import { fieldErrorText } from '../../widgets/form/field-lines';
import { LiveView } from '../../widgets/list/live-view';
import { Panel } from '../../widgets/page/panel';
import { useShown } from '../../widgets/page/use-shown';
import type { HrHoliday } from '../../domain/contract/hr';
import { Table, type Col } from './kit-views';
import { holidayErrors, holidayYears, weekdayKey, without } from './setup-panels-rules';
import { DayBox } from '../../widgets/form/day-box';
import { SelectBox } from '../../widgets/form/select-box';
import { SaveButton } from '../../widgets/dialogs/dialog-frame';
import { COLOR } from '../../core/palette';

/**
 * Rows reach the table through load and LiveView. Add and remove never patch them; they bump
 * DataBus once the server has agreed, which also makes HrSetupTab fetch its settings again. With
 * canEdit false the form and the remove column are left out, while the year choice stays.
 */
export function Holidays({ canEdit }: { canEdit: boolean }) {
  const shown = useShown();
  // Read once per mount, so the year choices stay put if New Year passes while the tab is open.
  const [thisYear] = useState(() => new Date().getFullYear());
  const [year, setYear] = useState(String(thisYear));
  const [day, setDay] = useState('');
  const [name, setName] = useState('');
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  const [formRef, width] = useElementWidth();
  // Typing in the form renders again but keeps this function the same; a new one is made when year
  // changes, so the query carries the chosen year.
  const load = useMemo(
    () => () => loadCall('GET /hr/holidays', { query: { year } }),
    [year],
  );

  const add = async () => {
    const errs = holidayErrors(day, name);
    // The whole map is replaced: with no day and a one-letter name both boxes get their text at
    // once, and nothing is sent.
    if (Object.keys(errs).length > 0) return setErrors(errs);
    setBusy(true);
    try {
      await call('POST /hr/holidays', { body: { date: day, name: name.trim() } });
      // The await may outlast the component. Once shown() is false the toast, the reset and the
      // bump are skipped, yet the finally block still runs.
      if (!shown()) return;
      showToast(t('saved'));
      setDay('');
      setName('');
      setErrors({});
      DataBus.instance.bump();
    } catch (e) {
      // A failure that is not an ApiError is passed on to the caller instead of being turned into
      // a message here.
      if (!(e instanceof ApiError)) throw e;
      if (!shown()) return;
      // A refusal such as "date: Eid is already a holiday on this day" lands under the date box
      // without its prefix. One that names another field, or none, has no box here and becomes a
      // red toast.
      const fe = fieldError(e.message);
      if (fe && (fe.field === 'date' || fe.field === 'name')) setErrors({ [fe.field]: fe.text });
      else showToast(e.message, true);
    } finally {
      // Reached after success, refusal and rethrow alike, so the button does not stay busy. Input
      // refused by holidayErrors returns before busy is set.
      if (shown()) setBusy(false);
    }
  };
  const remove = async (r: HrHoliday) => {
    // shown() is asked after the dialog, since the component may be gone by the time the user
    // answers. Saying no ends here, before any request.
    if (!(await confirmDialog(t('hl_remove_holiday_q', { name: r.name }), t('remove'), t('hl_remove_holiday_msg'), true)) || !shown()) return;
    if (await act(() => call('DELETE /hr/holidays/:uid', { params: { uid: r.uid } }), { done: t('hl_holiday_removed') })) DataBus.instance.bump();
  };

  // The fourth column is spread in for editors; others get three. When weekdayKey gives nothing
  // for a date, the weekday cell stays blank.
  const cols: Col<HrHoliday>[] = [
    { label: t('date'), flex: 3, cell: (r) => <Typography sx={{ fontWeight: 600, fontSize: 13.5 }}>{Fmt.date(r.date)}</Typography> },
    { label: t('hl_weekday'), flex: 2, cell: (r) => (weekdayKey(r.date) ? t(weekdayKey(r.date)!) : '') },
    { label: t('name'), flex: 4, cell: (r) => <Typography sx={{ fontSize: 13.5, overflowWrap: 'anywhere' }}>{r.name}</Typography> },
    ...(canEdit
      ? [
          {
            label: '',
            width: 44,
            right: true,
            // The holiday's name is part of the label, because the icon buttons would otherwise
            // all read alike to a screen reader.
            cell: (r: HrHoliday) => (
              <Tooltip title={t('remove')}>
                <IconButton size="small" aria-label={`${t('remove')} ${r.name}`} onClick={() => void remove(r)}>
                  <DeleteIcon fontSize="small" sx={{ color: COLOR.danger }} />
                </IconButton>
              </Tooltip>
            ),
          },
        ]
      : []),
  ];
  // Built apart from the markup because both layouts place it: from a form width of 480 it is 170
  // wide beside the name, at 479 it fills a row of its own.
  const dayBox = (
    <Box sx={{ width: width >= 480 ? 170 : '100%', flex: 'none' }}>
      <DayBox
        value={day}
        label={t('date')}
        testId="holiday-date"
        onPick={(d) => {
          setDay(d);
          // Choosing a day clears just this box's message; one under the name stays.
          setErrors((e) => without(e, 'date'));
        }}
      />
      {fieldErrorText(errors.date)}
    </Box>
  );
  const nameBox = (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <TextField
        fullWidth
        value={name}
        placeholder={t('hl_holiday_name_ph')}
        onChange={(e) => {
          setName(e.target.value);
          // The inner e is the errors map, not the event. The check spares a second state update
          // per keystroke when there is no message to clear.
          if (errors.name) setErrors((e) => without(e, 'name'));
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void add();
        }}
        slotProps={{ htmlInput: { maxLength: 80, 'aria-label': t('hl_holiday_name_ph') } }}
      />
      {fieldErrorText(errors.name)}
    </Box>
  );
  const button = <SaveButton label={t('add')} busy={busy} onClick={() => void add()} icon={<AddIcon />} />;

  return (
    <Panel
      title={t('hl_holidays')}
      subtitle={t('hl_holidays_sub')}
      icon={<CelebrationIcon />}
      flush
      trailing={<SelectBox value={year} width={110} label={t('hl_year')} items={holidayYears(thisYear).map((y) => [y, y] as const)} onChange={setYear} />}
    >
      {canEdit ? (
        <Box ref={formRef} sx={{ px: 2, pb: 1.5 }}>
          {width >= 480 ? (
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              {dayBox}
              {nameBox}
              <Box sx={{ pt: '2px' }}>{button}</Box>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {dayBox}
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                {nameBox}
                {button}
              </Box>
            </Box>
          )}
        </Box>
      ) : null}
      <LiveView
        load={load}
        watch={year}
        builder={(rows: HrHoliday[]) => (
          <Table
            cols={cols}
            rows={rows}
            empty={
              <Box sx={{ p: 2 }}>
                <EmptyBox title={t('hl_no_holidays', { year })} icon={<InboxIcon />} />
              </Box>
            }
          />
        )}
      />
    </Panel>
  );
}
