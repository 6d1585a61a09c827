// One list of salary-part names: chips, and an add row for those who may set the rules.
import { useState } from 'react';
import { Box, Button, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import { t } from '../../core/strings';
import { FieldLabel } from '../../widgets/form/field-label';
import { addName, cleanName, removeName } from './setup-rules';
import { COLOR } from '../../core/palette';

/**
 * The list belongs to the parent: names comes in, and onChanged carries a whole new list out. The
 * component keeps only the text being typed, so an added name appears once the parent passes the
 * new list back.
 */
export interface NameListProps {
  label: string;
  info: string;
  names: readonly string[];
  onChanged: (names: string[]) => void;
  /**
   * Removes both the add row and the cross on each chip, leaving the names as plain text.
   */
  readOnly: boolean;
}

export function NameList({ label, info, names, onChanged, readOnly }: NameListProps) {
  const [text, setText] = useState('');
  // The two results of addName are handled separately: without a list the parent hears nothing,
  // and the box is emptied only if clear says so. A text that is not taken can thus stay in the
  // box to be corrected.
  const add = () => {
    const r = addName(names, text);
    if (r.list) onChanged(r.list);
    if (r.clear) setText('');
  };
  // A chip's key joins its position and its name, so two equal names still get different keys. The
  // cross passes the name, not the position, to removeName.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <FieldLabel text={label} info={info} />
      {names.length === 0 ? <Typography sx={{ fontSize: 13, color: COLOR.neutral }}>{t('none')}</Typography> : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {names.map((n, k) => (
          <Box key={`${k}-${n}`} sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, pl: 1.25, pr: readOnly ? 1.25 : 0.25, py: 0.25, border: `1px solid ${COLOR.outline}`, borderRadius: 4, bgcolor: COLOR.page }}>
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{n}</Typography>
            {readOnly ? null : (
              <Tooltip title={`${t('remove')} ${n}`}>
                <IconButton size="small" aria-label={`${t('remove')} ${n}`} onClick={() => onChanged(removeName(names, n))}>
                  <CloseIcon sx={{ fontSize: 14 }} />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        ))}
      </Box>
      {readOnly ? null : (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <TextField
            value={text}
            placeholder={t('hl_type_name')}
            onChange={(e) => setText(e.target.value.slice(0, 60))}
            onKeyDown={(e) => {
              // Enter reaches add even while the button is disabled for fewer than 2 cleaned
              // characters, so addName alone decides about such a text. preventDefault keeps the
              // key from also submitting a form around the box.
              if (e.key === 'Enter') {
                e.preventDefault();
                add();
              }
            }}
            slotProps={{ htmlInput: { maxLength: 60, 'aria-label': label } }}
          />
          <Button variant="outlined" startIcon={<AddIcon />} disabled={cleanName(text).length < 2} onClick={add} sx={{ flex: 'none' }}>
            {t('add')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
