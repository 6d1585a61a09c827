import { Fragment } from 'react';
import { Box, Divider, Paper, Typography } from '@mui/material';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import { t } from '../../core/strings';
import { useElementWidth } from '../../widgets/charts/use-element-width';
import { KeyCap } from '../../widgets/key-cap';
import { gridColumns } from '../../widgets/responsive-grid';
import { keymapGroups, type KeymapGroup, type KeymapRow } from './keymap';
import { ShellPage } from './shell-page';

function Keys({ row }: { row: KeymapRow }) {
  const joiner = row.sequence ? t('km_then') : '+';
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: '6px' }}>
      {row.combos.map((combo, i) => (
        <Fragment key={i}>
          {i > 0 ? <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t('km_or')}</Typography> : null}
          {combo.map((k, j) => (
            <Fragment key={j}>
              {j > 0 ? <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{joiner}</Typography> : null}
              <KeyCap label={k} />
            </Fragment>
          ))}
        </Fragment>
      ))}
    </Box>
  );
}

function GroupCard({ group }: { group: KeymapGroup }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <KeyboardOutlined fontSize="small" color="primary" />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
          {t(group.caption)}
        </Typography>
      </Box>
      {group.rows.map((row, i) => (
        <Fragment key={i}>
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, py: 1 }}>
            <Typography sx={{ fontSize: 14 }}>{t(row.label)}</Typography>
            <Keys row={row} />
          </Box>
        </Fragment>
      ))}
    </Paper>
  );
}

/** The shortcut sheet: one card per group of shortcuts. */
export function KeymapScreen() {
  const [ref, width] = useElementWidth();
  const columns = gridColumns(width, 1, 2, 2);
  return (
    <ShellPage title={t('keymap')} sub={t('keymap_sub')}>
      <Box ref={ref} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '12px', alignItems: 'start' }}>
        {keymapGroups().map((g) => (
          <GroupCard key={g.caption} group={g} />
        ))}
      </Box>
      <Typography sx={{ mt: 2, fontSize: 12, color: 'text.secondary' }}>{t('keymap_note')}</Typography>
    </ShellPage>
  );
}
