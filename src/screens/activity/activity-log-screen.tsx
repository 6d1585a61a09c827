// The shop's audit trail, newest first, paged on the server or engine; an entry opens what it concerns.
import { useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import type { AuditEntry } from '../../domain/contract/audit';
import { readAuditEntry } from '../../domain/contract/audit-readers';
import { Fmt } from '../../core/fmt';
import { Strings, t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import { ChipsRow } from '../../widgets/display/chips-row';
import { EmptyBox } from '../../widgets/display/empty-box';
import { Tag } from '../../widgets/display/tag';
import { PagedList } from '../../widgets/list/paged-list';
import { SearchField } from '../../widgets/list/search-field';
import { AppPage } from '../../widgets/page/app-page';
import { useNavigator } from '../../widgets/page/navigator';
import { openRecord } from '../shell/open-record';
import { Shell } from '../shell/shell';
import { ENTITY_FILTERS, openEntry, whoWhen } from './activity-rules';
import { alpha, COLOR } from '../../core/palette';
import { monthsInWords } from '../../core/month-words';

/**
 * Keeps the chosen kind and the search text outside the list, because both are part of the list's
 * key: a change of either mounts a fresh PagedList with the new params instead of adding rows to
 * the old result.
 */
export function ActivityLogScreen() {
  const nav = useNavigator();
  const wide = useIsWide();
  const [entity, setEntity] = useState('');
  const [q, setQ] = useState('');
  const chips = (
    <ChipsRow value={entity} items={ENTITY_FILTERS.map((e) => ({ value: e, label: e === '' ? t('all') : t(`ent_${e}`) }))} onPick={setEntity} />
  );
  // The current text is passed back in because the field sits in the header of the list that is
  // mounted anew on each change.
  const search = <SearchField onChanged={setQ} value={q} />;
  // Wide screens put the search in a fixed column beside the chips, where minWidth 0 lets the
  // chips shrink; narrow ones place it above them.
  const header = wide ? (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{chips}</Box>
      <Box sx={{ width: 320, flex: 'none' }}>{search}</Box>
    </Box>
  ) : (
    <Box sx={{ mb: '12px' }}>
      {search}
      <Box sx={{ mt: '8px' }}>{chips}</Box>
    </Box>
  );
  // Shell.openSection is read at the tap, not at render, so the entry uses whatever shell is there
  // at that moment. The result of openEntry is dropped: tapping an entry that opens nothing, such
  // as a due, has no effect.
  const go = (r: AuditEntry) => openEntry(r, { record: (type, uid) => openRecord(nav, type, uid), section: Shell.openSection });
  return (
    <AppPage title={t('activity')} sub={t('activity_sub')}>
      <PagedList<AuditEntry>
        key={`${entity}|${q}`}
        endpoint="GET /audit"
        read={readAuditEntry}
        params={{ entity, q }}
        pageSize={30}
        header={header}
        empty={<EmptyBox title={t('no_history')} icon={<HistoryOutlined />} />}
        rowBuilder={(r) => <Entry row={r} onTap={() => go(r)} />}
      />
    </AppPage>
  );
}

/**
 * One row: the kind as a tag, then the title, the reason if there is one, and who and when.
 */
function Entry({ row, onTap }: { row: AuditEntry; onTap: () => void }) {
  const { entity, reason } = row;
  // A kind without a text of its own shows its raw name, so an entry of an unfamiliar kind still
  // gets a tag.
  const kind = Strings.instance.has(`ent_${entity}`) ? t(`ent_${entity}`) : entity;
  // Falls back to the action when the summary yields no text.
  const title = monthsInWords(row.summary) || row.action;
  // An empty time is kept away from the date formatter and passed on as empty; whoWhen then leaves
  // it out, so the line reads just "Ali" without a separator.
  const when = row.created_at === '' ? '' : Fmt.dateTime(row.created_at);
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="activity-entry"
      sx={{ display: 'flex', width: '100%', alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'left', gap: '12px', px: '16px', py: '12px', '&:hover': { bgcolor: alpha(COLOR.primaryContainer, 0.5) } }}
    >
      <Tag text={kind} tone="gray" />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>{title}</Typography>
        {reason !== '' ? <Typography sx={{ fontSize: 12.5 }}>{`${t('reason')}: ${reason}`}</Typography> : null}
        <Typography sx={{ fontSize: 12, color: COLOR.muted }}>{whoWhen(row.user_name, when)}</Typography>
      </Box>
    </ButtonBase>
  );
}
