/*
 * Pins how a transfer's status, actions and clearance decide what its page draws and sends. The
 * status alone drives the steps bar, the first tab and the print entries; the action names pick
 * the buttons, and pressing one leads to a request body, a question for a reason or the exception
 * path. Server answers and records go through the contract readers, so missing fields are tested
 * as the readers deliver them.
 */
import { describe, expect, it } from 'vitest';
import { readClearance, readTransfer, readTransferMoved, readTransferParty } from '../../domain/contract/transfer-readers';
import { answerToast, exceptionShown, firstTab, partyLine, printEntries, reasonBody, runChoice, splitActions, stepsModel } from './transfer-flow';

const states = (status: string) => stepsModel(status).steps.map((s) => s.state[0]).join('');

describe('the steps bar and first tab', () => {
  // 'cleared' is at index 2 of STEPS, so two steps are done and the third is current: ddcttt.
  // 'returned' is drawn as 'submitted' but keeps its tag. 'archived' is not in STEPS, so nothing
  // is done or current, and unlike 'rejected' it gets no tag.
  it.each([
    ['submitted', 'cttttt', null, 'checks'],
    ['returned', 'cttttt', 'returned', 'checks'],
    ['verified', 'dctttt', null, 'checks'],
    ['cleared', 'ddcttt', null, 'clearance'],
    ['docs_ok', 'dddctt', null, 'clearance'],
    ['approved', 'ddddct', null, 'clearance'],
    ['completed', 'dddddd', null, 'clearance'],
    ['rejected', 'tttttt', 'rejected', 'clearance'],
    ['cancelled', 'tttttt', 'cancelled', 'clearance'],
    ['archived', 'tttttt', null, 'clearance'],
  ])('%s draws %s, tag %s, opens on %s', (status, drawn, tag, tab) => {
    expect(states(status)).toBe(drawn);
    expect(stepsModel(status).tag).toBe(tag);
    expect(firstTab(status)).toBe(tab);
  });
});

describe('the buttons', () => {
  it('takes forward and closing actions in the table order and ignores other names', () => {
    // 'clear' comes before 'verify' in the input but after it in the result, because the fixed
    // lists are filtered by the actions and not the other way round.
    expect(splitActions(['cancel', 'edit', 'checks', 'return', 'clear', 'verify', 'frobnicate'])).toEqual({
      forward: ['verify', 'clear'],
      closing: ['return', 'cancel'],
    });
    expect(splitActions([])).toEqual({ forward: [], closing: [] });
  });

  it('prints the letter only once completed', () => {
    expect(printEntries('approved')).toEqual(['clearance']);
    expect(printEntries('completed')).toEqual(['clearance', 'letter']);
  });

  // Plays the lookup that tells whether a text exists. Just the reject question has one, so return
  // and cancel must answer explain: null instead of a key without text.
  const has = (k: string) => k === 'ask_reject_transfer';
  // 'clear' is checked against the clearance before the action table is read, and a clearance
  // without the cleared field counts as not cleared. The other rows split on the table's reason
  // flag: send at once, or ask first.
  it.each([
    ['clear', { cleared: false }, { kind: 'exception' }],
    ['clear', {}, { kind: 'exception' }],
    ['clear', { cleared: true }, { kind: 'send', body: { action: 'clear', reason: '' } }],
    ['verify', {}, { kind: 'send', body: { action: 'verify', reason: '' } }],
    ['docs', {}, { kind: 'send', body: { action: 'docs', reason: '' } }],
    ['approve', {}, { kind: 'send', body: { action: 'approve', reason: '' } }],
    ['complete', {}, { kind: 'send', body: { action: 'complete', reason: '' } }],
    ['return', {}, { kind: 'ask', title: 'return_for_correction', danger: false, explain: null }],
    ['reject', {}, { kind: 'ask', title: 'reject', danger: true, explain: 'ask_reject_transfer' }],
    ['cancel', {}, { kind: 'ask', title: 'cancel_transfer', danger: true, explain: null }],
  ])('%s with clearance %j', (action, clearance, choice) => {
    expect(runChoice(action, readClearance(clearance), has)).toEqual(choice);
  });

  it('sends a trimmed reason and nothing for a blank one', () => {
    expect(reasonBody('return', '  wrong CNIC ')).toEqual({ action: 'return', reason: 'wrong CNIC' });
    expect(reasonBody('return', '   ')).toBeNull();
  });

  // An empty status, a missing one and a null answer all fall back to 'saved', so no toast key
  // ends in a bare 'tr_now_'.
  it.each([
    [{ status: 'verified' }, 'tr_now_verified'],
    [{ status: '' }, 'saved'],
    [{ uid: 'x' }, 'saved'],
    [null, 'saved'],
  ])('the answer %j toasts %s', (answer, key) => expect(answerToast(readTransferMoved(answer))).toBe(key));
});

describe('when an exception is shown', () => {
  const cases: [string, string, string, boolean][] = [];
  for (const reason of ['', 'Hardship case'])
    for (const decision of ['exception', 'pending', 'cleared'])
      for (const status of ['verified', 'cleared', 'docs_ok', 'approved', 'completed', 'returned']) {
        // The loops give 2 x 3 x 6 = 36 cases, and this restates the rule for them. With a reason,
        // 'pending' on 'docs_ok' is shown and 'pending' on 'returned' is not, while 'exception' is
        // shown on any status. Without a reason nothing is shown.
        const shown = reason !== '' && (decision === 'exception' || ['cleared', 'docs_ok', 'approved', 'completed'].includes(status));
        cases.push([reason, decision, status, shown]);
      }
  it.each(cases)('reason "%s", decision %s, status %s: %s', (reason, decision, status, shown) => {
    expect(exceptionShown(readTransfer({ exception_reason: reason, status, clearance: { decision } }))).toBe(shown);
  });
});

describe('a party line', () => {
  // The relation needs a father's name beside it, so a lone 'S/O' is dropped. Empty parts are
  // filtered before joining, which leaves no stray separator.
  it.each([
    [{ relation: 'S/O', father_name: 'Karim', cnic: '35202', phone: '0300' }, 'S/O Karim · 35202 · 0300'],
    [{ relation: 'S/O', cnic: '35202', phone: '0300' }, '35202 · 0300'],
    [{}, ''],
  ])('%j', (party, line) => expect(partyLine(readTransferParty(party))).toBe(line));
});
