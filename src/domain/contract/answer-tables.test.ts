/*
 * Walks the real tables to prove that the lookup by path segment reaches each key, then checks the
 * synchronous lookup and the refusal of an unknown key.
 */
import { describe, expect, it } from 'vitest';
import { _tables, answerReader, loadedReader, type AnsweredDeskKey } from './answer-tables';

describe('the answer readers', () => {
  it("find every key of every table through its path, and give that table's own reader", async () => {
    const seen = new Map<string, string>();
    for (const [name, load] of Object.entries(_tables)) {
      const table = await load();
      for (const [key, read] of Object.entries(table)) {
        // a key in two tables would be read by whichever the lookup asks first
        expect(seen.get(key), `${key} is in ${seen.get(key)} and ${name}`).toBeUndefined();
        seen.set(key, name);
        // Identity, not mere presence: a segment pointing at the wrong table rejects here.
        expect(await answerReader(key as AnsweredDeskKey), key).toBe(read);
      }
    }
    // A floor, so tables that came back empty cannot pass by skipping the loops.
    expect(seen.size).toBeGreaterThan(250);
  });

  it('gives a loaded table at once, and refuses a key no table has', async () => {
    await answerReader('GET /works');
    expect(loadedReader('GET /works')).toBeTypeOf('function');
    await expect(answerReader('GET /nothing/here' as AnsweredDeskKey)).rejects.toThrow('No reader for GET /nothing/here');
  });
});
