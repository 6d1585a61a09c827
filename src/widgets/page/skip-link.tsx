// The first Tab stop of the desk: jumps past the side panel and the header to the heading of the page on top.
import Box from '@mui/material/Box';
import { t } from '../../core/strings';

/** Focuses the heading of the page the user sees (the last one shown in the document), or `main` itself. */
export function focusPageStart(main: HTMLElement | null): void {
  const shown = [...document.querySelectorAll('h1')].filter((h) => h.getClientRects().length > 0 && !h.closest('[role="dialog"]'));
  const target: HTMLElement | null | undefined = shown.at(-1) ?? main;
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
}

export function SkipLink({ main }: { main: () => HTMLElement | null }) {
  return (
    <Box
      component="a"
      href="#"
      onClick={(e: React.MouseEvent) => {
        // the hash holds the section, so the link only moves focus
        e.preventDefault();
        focusPageStart(main());
      }}
      sx={{
        position: 'fixed',
        top: 8,
        left: 8,
        zIndex: 2000,
        px: 2,
        py: 1,
        borderRadius: '8px',
        bgcolor: 'background.paper',
        color: 'primary.main',
        fontWeight: 700,
        boxShadow: 3,
        transform: 'translateY(-200%)',
        '&:focus': { transform: 'none' },
      }}
    >
      {t('skip_to_content')}
    </Box>
  );
}
