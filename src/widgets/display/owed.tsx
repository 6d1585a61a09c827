import Box from '@mui/material/Box';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { isOwed } from './owed-amount';
import { COLOR } from '../../core/palette';

/** An outstanding amount in red, or the settled text in green. */
export function Owed({ amount }: { amount: unknown }) {
  const x = Fmt.n(amount);
  const owed = isOwed(x);
  return (
    <Box component="span" sx={{ fontWeight: 700, color: owed ? COLOR.danger : COLOR.success }}>
      {owed ? Fmt.money(x) : t('bal_clear')}
    </Box>
  );
}
