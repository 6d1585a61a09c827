/*
 * Checks how the texts needed before sign-in are picked out of the full table. Small code samples
 * test the key finder and the import follower, then the real sources are scanned and compared with
 * the computed part, which must miss no key they look up and stay small.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { quotedKeys, signInFiles, signInKeys, widgetImports } from './sign-in-texts';

/**
 * Ends in a slash, so paths are appended directly and slice(ROOT.length) leaves them relative.
 */
const ROOT = new URL('../', import.meta.url).pathname;

describe('the texts of the pages before sign-in', () => {
  const keys = new Set(['login', 'email_required', 'l_point1', 'bad_answer']);

  it.each([
    ["t('login')", ['login']],
    ['t("email_required")', ['email_required']],
    ["return 'l_point1';", ['l_point1']],
    ['const k = `bad_answer`;', ['bad_answer']],
    ["t('logout'); t('Login'); 'login_x'", []],
    ['t(`login_${x}`)', []],
    ["a 'login' and again 'login'", ['login']],
  ])('finds the keys of %s', (code, want) => {
    // Only a whole quoted literal counts, and a repeated key is reported once.
    expect(quotedKeys(code, keys)).toEqual(want);
  });

  const table = JSON.parse(readFileSync(new URL('../assets/strings.json', import.meta.url), 'utf8')) as Record<string, unknown>;
  const part = signInKeys(ROOT, table);

  it('follows a sign-in source into the kit files it imports, and no further than the kit', () => {
    const page = `${ROOT}src/screens/auth/some-page.tsx`;
    const code = [
      "import { FieldLabel } from '../../widgets/form/field-label';",
      "const m = import('../../widgets/dialogs/toasts');",
      "import { Session } from '../../core/session';",
      "import { gone } from '../../widgets/form/no-such-file';",
    ].join('\n');
    // Static and dynamic imports both count; the core import and the missing file drop out.
    expect(widgetImports(page, code, ROOT).map((f) => f.slice(ROOT.length))).toEqual(['src/widgets/form/field-label.tsx', 'src/widgets/dialogs/toasts.tsx']);
    // the password pages' required marks are read out in words before anyone signs in
    expect(part).toContain('required_field');
  });

  it('holds every key the sign-in sources look up, and little else of the table', () => {
    const looked = new Set<string>();
    // The lookbehind skips names that merely end in t, such as format('x'), and method calls such
    // as i.t('x').
    for (const f of signInFiles(ROOT)) for (const m of readFileSync(f, 'utf8').matchAll(/(?<![\w$.])t\(\s*'([^'\\\n]*)'/g)) looked.add(m[1]);
    expect([...looked].filter((k) => !part.includes(k))).toEqual([]);
    // the point of the part is its size: a source that pulls in most of the desk's texts defeats it
    expect(part.length).toBeLessThan(Object.keys(table).length / 10);
  });
});
