/*
 * Renders the shortcut sheet from what keymapGroups returns and keeps no state of its own. The
 * list is built anew on each render; each group becomes a card in a responsive grid, and each row
 * pairs a label with its key caps. Captions and labels arrive as translation keys and are resolved
 * here through t, while key texts are shown as the data spells them.
 */
import { Fragment } from 'react';
import { Box, Divider, Paper, Typography } from '@mui/material';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import { t } from '../../core/strings';
import { AppPage } from '../../widgets/page/app-page';
import { KeyCap } from '../../widgets/display/key-cap';
import { ResponsiveGrid } from '../../widgets/page/responsive-grid-view';
import { keymapGroups, type KeymapGroup, type KeymapRow } from './keymap';

function Keys({ row }: { row: KeymapRow }) {
  // The joiner stands between keys of one combination, the km_or text between alternatives. With
  // sequence false, [['Ctrl', 'S'], ['Ctrl', 'Enter']] shows Ctrl + S, then the km_or text, then
  // Ctrl + Enter.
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
  // Each caption doubles as the React key of its card, so two groups must not share one.
  return (
    <AppPage title={t('keymap')} sub={t('keymap_sub')} scroll>
      <ResponsiveGrid narrow={1} middle={2} wide={2} gap={12}>
        {keymapGroups().map((g) => (
          <GroupCard key={g.caption} group={g} />
        ))}
      </ResponsiveGrid>
      <Typography sx={{ mt: 2, fontSize: 12, color: 'text.secondary' }}>{t('keymap_note')}</Typography>
    </AppPage>
  );
}
