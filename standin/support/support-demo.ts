// The demo shop's one support request, answered by the operator, so the support page opens to a thread.
import type { SupportStore } from './support-store';

/** The request is the owner's, whose sign-in the demo shop starts with. */
export function fillDemoSupport(support: SupportStore, shopId: number, ownerId: number): void {
  if (support.hasAny(shopId)) return;
  const id = support.create({ shopId, userId: ownerId, owner: true }, {
    topic: 'question',
    subject: 'How do I print a receipt again?',
    message: 'A member lost his receipt for last month. Can we print the same receipt again?',
    author: 'Demo Owner',
    shots: [],
  });
  support.operatorReply(id, 'Open Receipts, tap the receipt and press Print. The copy carries the same number and date.');
}
