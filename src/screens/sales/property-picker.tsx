// Choosing the unit to sell: a paged search over the available properties.
import { useMemo, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { Tag } from '../../widgets/display/tag';
import { PagedList } from '../../widgets/list/paged-list';
import { SearchField } from '../../widgets/list/search-field';
import { RowLink } from '../../widgets/page/rows-card';
import type { Property } from '../../domain/contract/properties';
import { readProperty } from '../../domain/contract/property-readers';

/**
 * Includes code, though the default keys of propertySub leave it out: the picker already shows the
 * code as a tag at the head of each row.
 */
type SubKey = 'code' | 'project_name' | 'type_name' | 'size_text';

/** The grey line under a property's title. */
export function propertySub(p: Property, keys: readonly SubKey[] = ['project_name', 'type_name', 'size_text']): string {
  // A missing field becomes an empty string and is dropped before the join, so no separator is
  // left hanging: a project "Palm" with no type and size "120 sq yd" gives "Palm · 120 sq yd", and
  // no fields at all give an empty string.
  return keys.map((k) => p[k] ?? '').filter((x) => x !== '').join(' · ');
}

export function PropertyPicker({ onPick }: { onPick: (row: Property) => void }) {
  const [q, setQ] = useState('');
  // The memo keeps the same object until q changes, so a redraw alone never looks like a new
  // search to code that compares by identity. The avail filter stays fixed whatever is typed.
  const params = useMemo(() => ({ q, avail: 'available' }), [q]);
  return (
    <Box data-testid="property-picker" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, flex: 1, minHeight: 0 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{t('choose_property')}</Typography>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PagedList<Property>
          endpoint="GET /properties"
          read={readProperty}
          params={params}
          pageSize={30}
          header={
            <Box sx={{ pb: 1 }}>
              <SearchField hint={t('search_property_hint')} onChanged={setQ} />
            </Box>
          }
          rowBuilder={(r) => (
            <RowLink
              leading={<Tag tone="gray" text={r.code} />}
              title={r.title}
              sub={propertySub(r)}
              trailing={<Box component="span" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{Fmt.moneyShort(r.list_price)}</Box>}
              onTap={() => onPick(r)}
            />
          )}
        />
      </Box>
    </Box>
  );
}
