// Small view pieces the HR screens share.
import type { ReactNode } from 'react';
import { Box, IconButton, MenuItem, Select, Tooltip, Typography } from '@mui/material';
import InfoIcon from '@mui/icons-material/InfoOutlined';
import { KIT } from '../../widgets/display/kit-colors';
import { FieldLabel } from '../../widgets/form/field-label';
import { COLOR } from '../../core/palette';

export interface SelectProps {
  value: string;
  items: readonly (readonly [string, string])[];
  onPick: (v: string) => void;
  width?: number;
  label?: string;
}

/** A dense drop-down over (key, label) pairs; a value that is no item shows the first item. */
export function _Select({ value, items, onPick, width, label }: SelectProps) {
  const current = items.some(([k]) => k === value) ? value : (items[0]?.[0] ?? '');
  return (
    <Select
      size="small"
      value={current}
      displayEmpty
      onChange={(e) => onPick(String(e.target.value ?? ''))}
      inputProps={{ 'aria-label': label }}
      sx={{ width: width ?? '100%', fontSize: 14, bgcolor: COLOR.surface }}
    >
      {items.map(([k, l]) => (
        <MenuItem key={k} value={k}>
          <Typography noWrap sx={{ fontSize: 14 }}>
            {l}
          </Typography>
        </MenuItem>
      ))}
    </Select>
  );
}

/** The view at a lower opacity when the flag is set. */
export function _fade(flag: boolean, view: ReactNode, opacity = 0.5): ReactNode {
  return flag ? <Box sx={{ opacity, minWidth: 0 }}>{view}</Box> : view;
}

export function _iconBtn(icon: ReactNode, tip: string, onTap: () => void, danger = false): ReactNode {
  return (
    <Tooltip title={tip}>
      <IconButton size="small" aria-label={tip} onClick={onTap} sx={{ color: danger ? KIT.red : KIT.tabGrey, '& svg': { fontSize: 18 } }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/** A label above its control, both as wide as their box. */
export function _labeled(label: string, control: ReactNode): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <FieldLabel text={label} />
      {control}
    </Box>
  );
}

/** A small grey line of text. */
export function _grey(text: string, size = 12): ReactNode {
  return (
    <Typography noWrap sx={{ fontSize: size, color: KIT.grey }}>
      {text}
    </Typography>
  );
}

/** An information box, amber when it warns. */
export function _Note({ text, warn = false }: { text: string; warn?: boolean }) {
  const c = warn ? { bg: COLOR.warningWash, border: COLOR.warningBorder, fg: COLOR.warningNote } : { bg: COLOR.primaryContainer, border: COLOR.infoBorder, fg: COLOR.ink };
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 1.5, py: 1, borderRadius: '10px', bgcolor: c.bg, border: `1px solid ${c.border}` }}>
      <InfoIcon sx={{ fontSize: 16, color: KIT.blue, mt: '1px' }} />
      <Typography sx={{ flex: 1, fontSize: 12.5, lineHeight: 1.4, color: c.fg }}>{text}</Typography>
    </Box>
  );
}
