/*
 * Gathers the icon names that the shell's sections, quick-new rows, record kinds, phone bar and
 * sync status ask for into one set. That set is checked twice: against the files of the installed
 * icon package, then against the shell's own icon lookup. Both checks keep only the offenders and
 * compare them with an empty list, so a failure prints the bad names.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { accessOf } from './access';
import { allSections } from './nav-table';
import { phoneSlots } from './phone-bar';
import { quickNewRows } from './quick-new';
import { recordIcon, recordPages } from './record-open';
import { hasShellIcon } from './shell-icon';
import { syncChip, syncStrip } from './sync-status';

describe('shell icons', () => {
  it('names only icons that the icon package has', () => {
    const names = new Set<string>([
      ...allSections().map((s) => s.icon),
      ...quickNewRows.map((r) => r.icon),
      ...[...Object.keys(recordPages), 'other'].map(recordIcon),
      ...phoneSlots(accessOf('owner', [])).flatMap((s) => (s.icon ? [s.icon] : [])),
    ]);
    // Walks all 16 mixes of these four inputs; `sending` stays false throughout.
    for (const online of [true, false])
      for (const failed of [0, 1])
        for (const waiting of [0, 1])
          for (const pull of ['idle', 'pulling'] as const) {
            names.add(syncChip({ online, failed, waiting, sending: false, pull }).icon);
            // The strip can be absent for a state, while the chip always gives an icon.
            const st = syncStrip({ online, failed, waiting });
            if (st) names.add(st.icon);
          }
    const dir = dirname(createRequire(import.meta.url).resolve('@mui/icons-material/Home'));
    expect([...names].filter((n) => !existsSync(join(dir, `${n}.js`)))).toEqual([]);
    // and the shell draws each of them, not its fallback magnifier
    expect([...names].filter((n) => !hasShellIcon(n))).toEqual([]);
  });
});
