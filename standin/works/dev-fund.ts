// The development fund: per project, the development dues raised and collected in the shop's books
// beside what its works budgeted, committed and spent.
import { round2 } from '../../src/domain/money';
import { CHARGE_CATEGORIES } from '../../src/domain/vocab';
import type { Actor } from '../route-rows';
import type { WorkService } from './work-service';
import type { WorksBooks } from './works-books';
import type { WorksSettings } from './works-settings';
import { num, text as s } from '../../src/domain/readers';
import type { DevFund as DevFundAnswer } from '../../src/domain/contract/works';

/**
 * Joins three reads in memory by project uid: the dues per project, the projects, and the works
 * with their spending. It writes nothing and keeps nothing between calls.
 */
export class DevFund {
  constructor(
    private readonly works: WorkService,
    private readonly settings: WorksSettings,
    private readonly books: WorksBooks,
  ) {}

  /** GET /works/dev-fund: per project, its development dues raised and collected beside its works' money. */
  get(who: Actor): DevFundAnswer {
    const { shopId } = who;
    // A category saved in the settings but absent from CHARGE_CATEGORIES is dropped here. The same
    // filtered list goes into the answer, so it names exactly the categories behind the dues.
    const categories = this.settings.get(who).dev_categories.filter((c) => (CHARGE_CATEGORIES as readonly string[]).includes(c));
    const dues = this.books.duesByProject(shopId, categories);
    const byProject = new Map(dues.map((d) => [d.project_uid, d]));
    const projects = this.books.projects(shopId);
    // Cancelled works go before any sum, so they touch neither the money, the count nor the
    // average.
    const list = this.works.allWithSpent(shopId, this.books.places(shopId)).filter((w) => w.status !== 'cancelled');
    const rows = projects.map((p) => {
      const mine = list.filter((w) => w.project_uid === p.uid);
      const d = byProject.get(p.uid);
      const spent = round2(mine.reduce((a, w) => a + num(w.spent), 0));
      const collected = round2(num(d?.collected));
      // Balance is collected less spent; commitments do not lower it. Progress is a plain mean,
      // not weighted by budget: works at 50, 33.3 and 0 give 27.8, and no works give 0 instead of
      // a division by zero.
      return {
        project_uid: p.uid,
        project_code: s(p.code),
        project_name: p.name,
        raised: round2(num(d?.raised)),
        collected,
        budget: round2(mine.reduce((a, w) => a + num(w.budget_revised), 0)),
        committed: round2(mine.reduce((a, w) => a + num(w.committed), 0)),
        spent,
        balance: round2(collected - spent),
        works: mine.length,
        progress: mine.length === 0 ? 0 : Math.round((mine.reduce((a, w) => a + num(w.progress), 0) / mine.length) * 10) / 10,
      };
    });
    return { rows, categories };
  }
}
