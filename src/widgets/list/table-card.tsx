// A card of records: a table with a header band on wide screens, a divided list of row views on phones.
import { useState, type ReactNode } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import InboxIcon from '@mui/icons-material/InboxOutlined';
import { t } from '../../core/strings';
import { useIsWide } from '../../core/use-is-wide';
import type { Row } from './answer-shape';
import { AppCard } from '../page/app-card';
import { EmptyBox } from '../display/empty-box';
import { ClientPager } from './client-pager';
import { KeyRows, TableFootBand, TableHeadBand, type TCol } from './key-table';
import { clientPage } from './table-layout';
import { useScrollReach } from '../page/use-scroll-reach';
import { useRegionName } from '../page/region-name';
import { COLOR } from '../../core/palette';

export type { TCol } from './key-table';

/** A card of rows of one record type (a map unless named). */
export interface TableCardProps<T = Row> {
  cols: TCol<T>[];
  rows: T[];
  onTap?: ((row: T) => void) | null;
  empty?: ReactNode;
  /** The phone view of a row; without it the table shows on phones too. */
  phoneRow?: ((row: T) => ReactNode) | null;
  title?: string | null;
  /** At the end of the heading line; drawn only with a title. */
  trailing?: ReactNode;
  /** Narrower than this, the table keeps this width and scrolls sideways. */
  minWidth?: number;
  /** Rows drawn faded; 1 when left out. */
  rowOpacity?: ((row: T) => number) | null;
  /** A bold last row, one cell per column. */
  footer?: readonly ReactNode[] | null;
  /** What stands under the phone rows instead of the footer cells in a band. */
  phoneFooter?: ReactNode;
  /** Rows to a page; the list is then cut into pages with a pager under it. */
  pageSize?: number;
  /** No card around it (it already stands in one). */
  bare?: boolean;
}

function PhoneFootBand({ cells }: { cells: readonly ReactNode[] }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 1.5, py: 1.25, bgcolor: COLOR.page, fontSize: 13, fontWeight: 700, color: COLOR.ink }}>
      {cells.map((c, i) => (
        <Box key={i} sx={i === 0 ? { flex: 1, minWidth: 0 } : { flex: '0 0 auto' }}>
          {c}
        </Box>
      ))}
    </Box>
  );
}

export function TableCard<T = Row>(props: TableCardProps<T>) {
  const { cols, rows, onTap, empty, phoneRow, title, trailing, minWidth = 0, rowOpacity, footer, phoneFooter, pageSize, bare } = props;
  const wide = useIsWide();
  const reach = useScrollReach<HTMLDivElement>(useRegionName(title, t('table_region')));
  const [page, setPage] = useState(0);
  const [size, setSize] = useState(pageSize ?? 0);
  const cut = size > 0 ? clientPage(rows.length, page, size) : null;
  const shown = cut ? rows.slice(cut.start, cut.end) : rows;
  let body: ReactNode;
  if (rows.length === 0) {
    body = empty ?? <EmptyBox title={t('nothing_found')} icon={<InboxIcon />} />;
  } else if (wide || !phoneRow) {
    const table = (
      <Box role="table" sx={minWidth > 0 ? { minWidth } : undefined}>
        <TableHeadBand cols={cols} />
        <KeyRows cols={cols} rows={shown} onOpen={onTap} opacity={rowOpacity} />
        {footer ? <TableFootBand cols={cols} cells={footer} /> : null}
      </Box>
    );
    body = minWidth > 0 ? <Box ref={reach} sx={{ overflowX: 'auto' }}>{table}</Box> : table;
  } else {
    body = (
      <>
        {shown.map((row, i) => (
          // a phone row takes its own taps
          <Box key={i} sx={{ opacity: rowOpacity ? rowOpacity(row) : 1 }}>
            {i > 0 || title ? <Divider /> : null}
            {phoneRow(row)}
          </Box>
        ))}
        {phoneFooter !== undefined || footer ? (
          <>
            <Divider />
            {phoneFooter !== undefined ? phoneFooter : <PhoneFootBand cells={footer ?? []} />}
          </>
        ) : null}
      </>
    );
  }
  const content = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {title ? (
        // the title reads whole: what stands beside it goes under it when both do not fit
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 1, px: 1.5, py: 1.25 }}>
          <Typography sx={{ flex: '1 1 auto', minWidth: 0, fontWeight: 700, fontSize: 14.5, overflowWrap: 'anywhere' }}>{title}</Typography>
          {trailing ? <Box sx={{ flex: '0 1 auto', minWidth: 0, maxWidth: '100%', ml: 'auto' }}>{trailing}</Box> : null}
        </Box>
      ) : null}
      {body}
      {cut && rows.length > (pageSize ?? 0) ? (
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          <ClientPager
            total={rows.length}
            page={cut.page}
            size={size}
            onPage={setPage}
            onSize={(n) => {
              setSize(n);
              setPage(0);
            }}
          />
        </Box>
      ) : null}
    </Box>
  );
  return bare ? content : <AppCard padding={0}>{content}</AppCard>;
}
