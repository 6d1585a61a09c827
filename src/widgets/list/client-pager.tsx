// The pager under a table whose rows come a page at a time, counted in pages.
import { Box, Button, IconButton, MenuItem, Select, Tooltip, Typography } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import { Fmt } from '../../core/fmt';
import { t } from '../../core/strings';
import { PAGE_SIZES, pagerState } from './list-paging';
import { COLOR } from '../../core/palette';

/**
 * The pager keeps no state of its own: a click only reports the wanted page or size, and the
 * display changes once the owner passes the new value back in.
 */
export interface ClientPagerProps {
  /**
   * Counts rows, not pages; the number of pages is worked out from it and `size`.
   */
  total: number;
  /**
   * Zero-based: the first page is 0 and is shown to the user as 1.
   */
  page: number;
  /**
   * Should be one of PAGE_SIZES, since the size chooser can only show a value that is among its
   * menu items.
   */
  size: number;
  /**
   * Gets a zero-based page, the same count as `page`.
   */
  onPage: (page: number) => void;
  /**
   * Called without a matching onPage call, so the owner decides which page to show under the new
   * size.
   */
  onSize: (size: number) => void;
}

/**
 * Shared by the text and icon buttons so they line up at the same height; the icon buttons add
 * their own border to match the outlined ones.
 */
const btn = { minWidth: 32, minHeight: 32, px: 1, fontSize: 12.5, fontWeight: 600, '& svg': { fontSize: 16 } } as const;

/**
 * Buttons count from the page that pagerState returns, not from the prop. With page 2 of 5 pages
 * the text reads 3 of 5, previous asks for 1, next for 3, first for 0 and last for 4. The icon
 * buttons sit in a span because a disabled button fires no pointer events, and the tooltip needs
 * an element that does.
 */
export function ClientPager({ total, page, size, onPage, onSize }: ClientPagerProps) {
  const p = pagerState(page, size, total);
  // When pagerState says there is nothing to show, the navigation landmark is left out too, not
  // just its buttons.
  if (!p.shown) return null;
  return (
    <Box role="navigation" aria-label={t('pager')} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5, rowGap: 1, mt: 1.5 }}>
      <Typography sx={{ fontSize: 12.5, color: COLOR.muted }}>
        {t('showing_x_of_y', { from: Fmt.num0(p.from), to: Fmt.num0(p.to), total: Fmt.num0(p.total) })}
      </Typography>
      {p.sizeChooser ? (
        <Select size="small" value={size} onChange={(e) => onSize(Number(e.target.value))} inputProps={{ 'aria-label': t('per_page', { n: size }) }} sx={{ fontSize: 13, '& .MuiSelect-select': { py: 0.5 } }}>
          {PAGE_SIZES.map((n) => (
            <MenuItem key={n} value={n}>
              {t('per_page', { n })}
            </MenuItem>
          ))}
        </Select>
      ) : null}
      {p.nav ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Tooltip title={t('first_page')}>
            <span>
              <IconButton aria-label={t('first_page')} disabled={!p.canBack} onClick={() => onPage(0)} sx={{ ...btn, border: 1, borderColor: 'divider', borderRadius: 1 }}>
                <FirstPageIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Button variant="outlined" sx={btn} startIcon={<ChevronLeftIcon />} disabled={!p.canBack} onClick={() => onPage(p.page - 1)}>
            {t('previous')}
          </Button>
          <Typography sx={{ fontSize: 12.5 }}>{t('page_x_of_y', { x: Fmt.num0(p.page + 1), y: Fmt.num0(p.pages) })}</Typography>
          <Button variant="outlined" sx={btn} endIcon={<ChevronRightIcon />} disabled={!p.canForward} onClick={() => onPage(p.page + 1)}>
            {t('next')}
          </Button>
          <Tooltip title={t('last_page')}>
            <span>
              <IconButton aria-label={t('last_page')} disabled={!p.canForward} onClick={() => onPage(p.pages - 1)} sx={{ ...btn, border: 1, borderColor: 'divider', borderRadius: 1 }}>
                <LastPageIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      ) : null}
    </Box>
  );
}
