// A card of records: a table with a header band on wide screens, a divided list of row views on phones.
import type { ReactNode } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import type { Row } from './answer-shape';
import { AppCard } from '../page/app-card';
import { EmptyBox } from '../display/empty-box';
import { KeyRows, TableHeadBand, type TCol } from './key-table';

export type { TCol } from './key-table';

export interface TableCardProps {
  cols: TCol[];
  rows: Row[];
  onTap?: ((row: Row) => void) | null;
  empty?: ReactNode;
  phoneRow: (row: Row) => ReactNode;
  title?: string | null;
  /** At the end of the heading line; drawn only with a title. */
  trailing?: ReactNode;
}

export function TableCard({ cols, rows, onTap, empty, phoneRow, title, trailing }: TableCardProps) {
  const wide = useIsWide();
  let body: ReactNode;
  if (rows.length === 0) {
    body = empty ?? <EmptyBox title={t('nothing_found')} icon={<InboxIcon />} />;
  } else if (wide) {
    body = (
      <Box role="table">
        <TableHeadBand cols={cols} />
        <KeyRows cols={cols} rows={rows} onOpen={onTap} />
      </Box>
    );
  } else {
    body = rows.map((row, i) => (
      <Box key={i}>
        {i > 0 || title ? <Divider /> : null}
        {phoneRow(row)}
      </Box>
    ));
  }
  return (
    <AppCard padding={0}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {title ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1.25 }}>
            <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14.5 }} noWrap>
              {title}
            </Typography>
            {trailing}
          </Box>
        ) : null}
        {body}
      </Box>
    </AppCard>
  );
}
