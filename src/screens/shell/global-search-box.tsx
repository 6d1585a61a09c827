/*
 * Draws the header's search field and its result panel, and passes typing, keys, hovering and
 * clicks to one SearchController that holds the text, the results and the highlight. The
 * controller publishes a new view at each change; useObservable turns that into a render, and the
 * field's value comes from the view. While mounted, the input is registered with
 * globalSearchFocus, which is also how the controller's blur hook reaches it. A pick clears the
 * box, drops the focus and then opens the record in the navigator that pageContext returns.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Box, ClickAwayListener, InputAdornment, InputBase, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { call } from '../../core/calls';
import { t } from '../../core/strings';
import { useObservable } from '../../core/use-observable';
import { panelLine, SearchController } from './global-search';
import { globalSearchFocus } from './global-search-focus';
import { openRecord } from './open-record';
import { recordIcon } from './record-open';
import { ShellIcon } from './shell-icon';
import type { Navigator } from '../../widgets/page/navigator';
import { COLOR } from '../../core/palette';

/** The "Ctrl K" hint at the end of the box. */
export function KbdHint() {
  // Display only: Ctrl+K itself is matched in KeyHandler, so a different key there needs a
  // different text here.
  return (
    <Box
      component="kbd"
      sx={{ fontFamily: 'inherit', fontSize: 11, fontWeight: 600, color: 'text.secondary', border: '1px solid', borderColor: 'divider', borderRadius: '5px', px: '5px', py: '1px', whiteSpace: 'nowrap' }}
    >
      Ctrl K
    </Box>
  );
}

/** The header's search over properties, customers, sales, receipts and transfers; a pick opens the record. */
export function GlobalSearch({ pageContext }: { pageContext: () => Navigator }) {
  // Null before the input mounts and after it unmounts, hence the optional calls in the effect
  // below.
  const input = useRef<HTMLInputElement | null>(null);
  // the page context is a getter of the live section stack, so the first one given serves for good
  const [box] = useState(
    () =>
      new SearchController({
        // Called after the typing pause with the trimmed text, at least two characters long:
        // typing " ab " sends q = "ab".
        search: (q) => call('GET /search', { query: { q } }),
        // pageContext is called at the pick, not when the controller is built, so the record opens
        // in the section that is current then.
        open: (r) => openRecord(pageContext(), r.type, r.uid),
        // The controller is built during the first render, before the effect has attached the
        // input. Looking the field up at call time makes that order harmless.
        blur: () => globalSearchFocus.blur(),
      }),
  );
  // The selector returns the stored view itself, which keeps its identity until the next change;
  // building a new object here would lose that.
  const v = useObservable(box, (b) => b.view);
  const listId = useId();

  useEffect(() => {
    const detach = globalSearchFocus.attach({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    });
    // dispose() would not do here: it sets a flag that nothing resets, and the same controller
    // stays in state, so after a remount it would ignore typing.
    return () => {
      detach();
      // cancels the pending pause and drops an answer on its way; the box can come back (a remount)
      box.change('');
    };
  }, [box]);

  // Rows win over the busy state: while a newer search runs, the earlier results stay visible, and
  // "searching" appears only when the list is empty.
  const line = panelLine(v);
  return (
    <ClickAwayListener onClickAway={() => box.tapOutside()}>
      <Box sx={{ position: 'relative', width: '100%' }}>
        <InputBase
          inputRef={input}
          value={v.text}
          onChange={(e) => box.change(e.target.value)}
          onFocus={() => box.focus()}
          onKeyDown={(e) => {
            // True means the controller used the key, so the browser's own action is stopped;
            // otherwise ArrowUp would also move the caret. Other keys return false and edit the
            // text as usual.
            if (box.key(e.key)) e.preventDefault();
          }}
          placeholder={t('global_search_ph')}
          inputProps={{ 'aria-label': t('global_search_ph'), role: 'combobox', 'aria-expanded': v.panel, 'aria-autocomplete': 'list', 'aria-controls': v.panel ? listId : undefined }}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon fontSize="small" />
            </InputAdornment>
          }
          endAdornment={
            <InputAdornment position="end">
              <KbdHint />
            </InputAdornment>
          }
          sx={{ width: '100%', height: 38, px: 1.25, borderRadius: '10px', bgcolor: COLOR.neutralBox, fontSize: 14 }}
        />
        {v.panel ? (
          <Box
            role="listbox"
            id={listId}
            aria-label={t('global_search_ph')}
            sx={{
              position: 'absolute',
              top: 'calc(100% + 6px)',
              left: 0,
              width: 440,
              maxWidth: '90vw',
              maxHeight: 420,
              overflowY: 'auto',
              zIndex: 20,
              bgcolor: 'background.paper',
              border: '1px solid',
              borderColor: 'divider',
              borderRadius: '12px',
              boxShadow: 4,
              py: 0.5,
            }}
          >
            {line ? (
              <Typography sx={{ px: 2, py: 1.5, fontSize: 14, color: 'text.secondary' }}>{t(line)}</Typography>
            ) : (
              v.results.map((r, i) => (
                <Box
                  key={`${r.type}-${r.uid}-${i}`}
                  role="option"
                  aria-selected={i === v.current}
                  onMouseEnter={() => box.hover(i)}
                  // keeps the focus in the box until the pick takes it away
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => box.pick(r)}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, cursor: 'pointer', bgcolor: i === v.current ? COLOR.primaryContainer : 'transparent' }}
                >
                  <ShellIcon name={recordIcon(r.type)} sx={{ fontSize: 20, color: 'primary.main' }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
                      {r.title}
                    </Typography>
                    {r.sub !== '' ? (
                      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
                        {r.sub}
                      </Typography>
                    ) : null}
                  </Box>
                  {r.code !== '' ? <Typography sx={{ fontSize: 11, fontWeight: 700, color: 'text.secondary' }}>{r.code}</Typography> : null}
                </Box>
              ))
            )}
          </Box>
        ) : null}
      </Box>
    </ClickAwayListener>
  );
}
