// The party picker of the money screens: the shop's parties of one kind (or all), the newest answer
// kept; an inactive party shows only while it is the one chosen.
import { useEffect, useState } from 'react';
import { loadCall } from '../../core/calls';
import { t } from '../../core/strings';
import { partyItems } from './money-rules';
import { NewestLoads, useLoads } from './newest-load';
import { SelectBox } from '../../widgets/form/select-box';

export function PartyPick({
  value,
  onChange,
  kind = '',
  allLabel,
  showOwed = false,
  width,
  label,
}: {
  value: string;
  onChange: (uid: string) => void;
  kind?: string;
  allLabel?: string;
  showOwed?: boolean;
  width?: number;
  label?: string;
}) {
  const [loads] = useState(() => new NewestLoads<unknown>());
  // a failure leaves the parties it had
  const { data } = useLoads(loads);
  useEffect(() => {
    void loads.run(() => loadCall('GET /works/parties', { query: { kind } }).then((a) => a.data));
  }, [loads, kind]);
  const items = partyItems(data, { value, kind, allLabel, showOwed }).map((i) => [i.value, i.label, i.sub ?? ''] as const);
  return <SelectBox value={value} items={items} onChange={onChange} hint={allLabel ?? t('choose')} width={width} label={label ?? allLabel ?? t('choose')} />;
}
