// The user manual that ships with the app: sections per desk module in the user's language, searched
// and narrowed to the own role; it needs no server.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import Inbox from '@mui/icons-material/Inbox';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import { Session } from '../../core/session';
import { Strings, t } from '../../core/strings';
import { useObservable } from '../../core/use-observable';
import { EmptyBox } from '../../widgets/display/empty-box';
import { SearchField } from '../../widgets/list/search-field';
import { AppCard } from '../../widgets/page/app-card';
import { AppPage } from '../../widgets/page/app-page';
import { ExpTile } from './exp-tile';
import { richParts, sectionIn, shownSections, type Row } from './manual-rules';
import { COLOR } from '../../core/palette';

/** A text with its "**" marks made bold, as one paragraph. */
export function Rich({ text, color, size = 14 }: { text: string; color?: string; size?: number }) {
  // The index can serve as key, since the parts come in a fixed order from the text and keep no
  // state of their own.
  return (
    <Typography sx={{ fontSize: size, color }}>
      {richParts(text).map((p, i) =>
        p.bold ? (
          <Box component="span" key={i} sx={{ fontWeight: 700 }}>
            {p.text}
          </Box>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </Typography>
  );
}

/**
 * Only the loaded manual, the search text and the checkbox are state; the sections are worked out
 * again from them, the language and the session's role on every render, so no copy can fall
 * behind.
 */
export function ManualScreen() {
  // Null until the asset has been read, which is what tells loading apart from a search without
  // hits.
  const [manual, setManual] = useState<Row | null>(null);
  const [query, setQuery] = useState('');
  const [mine, setMine] = useState(false);
  // Every language but 'ur' falls back to 'en', so the rules below get one of these two codes and
  // no third.
  const lang = useObservable(Strings.instance, (s) => (s.lang === 'ur' ? 'ur' : 'en'));

  // Runs once per mount. The flag is cleared on unmount, so an import that resolves later sets no
  // state on a screen that is gone.
  useEffect(() => {
    let on = true;
    // The dynamic import reads the JSON when the screen mounts, and the module's default export is
    // the manual itself.
    import('../../../assets/manual.json')
      .then((m) => {
        if (on) setManual(m.default);
      })
      // an asset that cannot be read leaves the progress showing
      .catch(() => {});
    return () => {
      on = false;
    };
  }, []);

  // Empty while loading too, so the branches below must test `manual` first; otherwise the empty
  // box would stand in place of the progress.
  const sections = manual ? shownSections(manual, lang, query, mine, Session.instance.role) : [];
  return (
    <AppPage title={t('user_manual')} sub={manual ? `${t('manual_updated')} ${String(manual.updated ?? '')}` : null} scroll maxWidth={1000}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 3 }}>
        <SearchField hint={t('search')} onChanged={(v) => setQuery(v.trim())} />
        <FormControlLabel control={<Checkbox checked={mine} onChange={(e) => setMine(e.target.checked)} />} label={t('manual_only_mine')} />
        {!manual ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label="loading" />
          </Box>
        ) : sections.length === 0 ? (
          <AppCard padding={16}>
            <EmptyBox title={t('nothing_found')} icon={<Inbox />} />
          </AppCard>
        ) : (
          sections.map((s, k) => {
            // Title, intro, steps and tips in the chosen language; an empty intro draws nothing.
            const c = sectionIn(s, lang);
            // The query is part of the key, so each change of it mounts the tiles anew and drops
            // what was opened or closed by hand: from '0-' to '0-tax' the first tile starts again
            // with `open` true.
            return (
              <AppCard key={`${k}-${query}`} padding={0}>
                <Box data-manual-section={k}>
                  <ExpTile title={c.title} icon={<MenuBook sx={{ color: COLOR.primary }} />} open={query !== ''}>
                    {c.intro !== '' ? <Rich text={c.intro} color={COLOR.neutral} /> : null}
                    {c.steps.map((step, i) => (
                      <Box key={`s${i}`} sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
                        <Box sx={{ width: 24, height: 24, borderRadius: '50%', bgcolor: COLOR.primaryWash, color: COLOR.primary, fontWeight: 700, fontSize: 12.5, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
                          {i + 1}
                        </Box>
                        <Rich text={step} />
                      </Box>
                    ))}
                    {c.tips.map((tip, i) => (
                      <Box key={`t${i}`} sx={{ display: 'flex', gap: 1, p: 1.25, borderRadius: 1.5, bgcolor: COLOR.warningBox, border: `1px solid ${COLOR.warningBorder}` }}>
                        <LightbulbOutlined sx={{ color: COLOR.warningStrong }} fontSize="small" />
                        <Rich text={tip} />
                      </Box>
                    ))}
                  </ExpTile>
                </Box>
              </AppCard>
            );
          })
        )}
      </Box>
    </AppPage>
  );
}
