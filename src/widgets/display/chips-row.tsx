import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { t } from '../../core/strings';

export interface ChipItem {
  value: string;
  label: string;
  count?: number | null;
}

/** The label of one chip: the count follows after two blanks. */
export function chipLabel(item: ChipItem): string {
  return item.count === null || item.count === undefined ? item.label : `${item.label}  ${item.count}`;
}

export interface ChipsRowProps {
  value: string;
  items: ChipItem[];
  onPick: (value: string) => void;
  /** What the row chooses, for screen readers; "Choose" unless given. */
  label?: string;
}

/** A sideways-scrolling row of choice chips; the caller keeps the choice. */
export function ChipsRow({ value, items, onPick, label }: ChipsRowProps) {
  return (
    <Box role="listbox" aria-label={label ?? t('choose')} sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '4px', scrollbarWidth: 'thin' }}>
      {items.map((it) => {
        const selected = it.value === value;
        return (
          <Chip
            key={it.value}
            role="option"
            aria-selected={selected}
            label={<span style={{ whiteSpace: 'pre' }}>{chipLabel(it)}</span>}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            onClick={() => onPick(it.value)}
            sx={{ flexShrink: 0, fontWeight: selected ? 700 : 500 }}
          />
        );
      })}
    </Box>
  );
}
