// The rules of the team, permissions, settings and support pages take the named records: a field renamed in
// the record, or read under another name, fails the type check where the rule reads it.
import { describe, expect, it } from 'vitest';
import { readTeamList } from '../../domain/contract/team-readers';
import { listOf } from '../permissions/permissions-rules';
import { accountSubLine } from '../settings/settings-rules';
import { messageHead } from '../support/support-rules';
import { userTag } from './team-rules';

describe('the frame rules in the type check', () => {
  it('refuse a record of another shape where a rule reads it', () => {
    const t = (k: string) => k;
    const reads = [
      // @ts-expect-error the account line reads the user's "role_name", not "role_title"
      () => accountSubLine({ phone: '', email: '', role_title: '' }, 'owner', t),
      // @ts-expect-error a sign-in's tag reads "active" as a flag, never the stored 1
      () => userTag({ active: 1, role: 'staff', role_name: '' }),
      // @ts-expect-error a thread message says who wrote it by "from_admin"
      () => messageHead({ from_staff: true, author: '', created_at: '' }),
      // @ts-expect-error the permissions page lists the table's roles, not the team's answer
      () => listOf(readTeamList({})),
    ];
    expect(reads).toHaveLength(4);
  });
});
