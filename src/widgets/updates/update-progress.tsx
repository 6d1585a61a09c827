/*
 * Draws the download as a MUI bar from the stage and progress of the shared updates object.
 */
import LinearProgress from '@mui/material/LinearProgress';
import { Updates } from '../../core/updates';
import { useObservable } from '../../core/use-observable';
import { COLOR, type Color } from '../../core/palette';

/** The download's bar: its value while bytes arrive with a known total, running without one otherwise. */
export function UpdateProgress({ height, track }: { height: number; track: Color }) {
  const stage = useObservable(Updates.instance, (u) => u.stage);
  const progress = useObservable(Updates.instance, (u) => u.progress);
  // Zero counts as unknown, so the bar keeps running until some progress is reported; 0.25 while
  // downloading becomes 25, as MUI's scale ends at 100.
  const known = stage === 'downloading' && progress > 0;
  return (
    <LinearProgress
      aria-label="progress"
      variant={known ? 'determinate' : 'indeterminate'}
      value={known ? progress * 100 : undefined}
      sx={{ height, borderRadius: height / 2, bgcolor: track, '& .MuiLinearProgress-bar': { bgcolor: COLOR.warning } }}
    />
  );
}
