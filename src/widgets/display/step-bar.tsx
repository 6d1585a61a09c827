// A row of numbered stages in a card: done ones green with a check, the current one blue and bold,
// later ones pale; the line after a done stage is green. Narrow cards scroll it sideways.
import { Fragment } from 'react';
import { Box, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import { AppCard } from '../page/app-card';
import { COLOR } from '../../core/palette';
import { useScrollReach } from '../page/use-scroll-reach';
import { t } from '../../core/strings';

/**
 * Set by the caller for each step; the bar draws the states as given and does not derive them from
 * the order.
 */
export type StepState = 'done' | 'current' | 'later';

/**
 * Every step but the last is followed by a line that takes its colour from the step before it: for
 * done, current, later the first line is green and the second pale. A circle shows the step's
 * place counted from 1, so the third step shows 3 until it is done. Step keys must be unique in
 * the list, as React tells the steps apart by them. `minWidth` is the row's floor in px, and a
 * card with less room scrolls.
 */
export function StepBar({ steps, minWidth, testId }: { steps: { key: string; label: string; state: StepState }[]; minWidth: number; testId?: string }) {
  // The ref belongs on the box with the horizontal overflow, since the row inside it is the wide
  // content and does not scroll itself.
  const reach = useScrollReach<HTMLDivElement>(t('steps_region'));
  return (
    <AppCard padding={12}>
      <Box ref={reach} sx={{ overflowX: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth }} data-testid={testId}>
          {steps.map((s, i) => (
            <Fragment key={s.key}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexShrink: 0 }} aria-current={s.state === 'current' ? 'step' : undefined} data-state={s.state}>
                <Box
                  sx={{
                    width: 22,
                    height: 22,
                    borderRadius: '50%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 12,
                    fontWeight: 700,
                    bgcolor: s.state === 'done' ? COLOR.success : s.state === 'current' ? COLOR.primary : COLOR.neutralBox,
                    color: s.state === 'later' ? COLOR.muted : COLOR.onFill,
                  }}
                >
                  {s.state === 'done' ? <Check sx={{ fontSize: 14 }} /> : i + 1}
                </Box>
                <Typography noWrap sx={{ fontSize: 13, fontWeight: s.state === 'current' ? 700 : 600, color: s.state === 'current' ? COLOR.ink : COLOR.muted }}>
                  {s.label}
                </Typography>
              </Box>
              {i < steps.length - 1 ? <Box data-green={s.state === 'done' ? '1' : '0'} sx={{ flex: 1, minWidth: 16, height: 2, bgcolor: s.state === 'done' ? COLOR.success : COLOR.hairline }} /> : null}
            </Fragment>
          ))}
        </Box>
      </Box>
    </AppCard>
  );
}
