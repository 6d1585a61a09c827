// The works services over their stores, each store the one writer of its tables, built in the order
// they need each other. The module and the tests build them here alike.
import type { ShopEngines } from '../shop-engines';
import { BillStore } from './bill-store';
import { ContractStore } from './contract-store';
import { DevFund } from './dev-fund';
import { ExpenseStore } from './expense-store';
import { PartyStatement } from './party-statement';
import { ProgressStore } from './progress-store';
import { SettingsStore } from './settings-store';
import { WorkBills } from './work-bills';
import { WorkContracts } from './work-contracts';
import { WorkExpenses } from './work-expenses';
import { WorkPaymentStore } from './work-payment-store';
import { WorkPayments, type PaymentOptions } from './work-payments';
import { WorkProgress } from './work-progress';
import { WorkService } from './work-service';
import { WorksBooks } from './works-books';
import { WorksSettings } from './works-settings';
import type { WorkStore } from './works-store';

/** The works services over one store and the shops' engines. */
export interface WorksParts {
  /**
   * Handed to the services below that ask about a work, so they all go through this one instance.
   */
  works: WorkService;
  books: WorksBooks;
  /**
   * The module gives this same store to the books owner, which asks it who owns an expense and
   * what payments to expect.
   */
  paid: WorkPaymentStore;
  progress: WorkProgress;
  charges: WorkExpenses;
  deals: WorkContracts;
  bills: WorkBills;
  pays: WorkPayments;
  statements: PartyStatement;
  fund: DevFund;
  settings: WorksSettings;
}

/**
 * Of the engines only "of" is asked for, so a caller can pass anything that finds a shop's engine.
 * The options reach the payments service alone.
 */
export function worksParts(store: WorkStore, engines: Pick<ShopEngines, 'of'>, opts: PaymentOptions = {}): WorksParts {
  // Every store below writes through this one handle. It belongs to the work store, whose close
  // ends it for all of them, so the parts have no close of their own.
  const { db } = store;
  const books = new WorksBooks(engines);
  const progressStore = new ProgressStore(db);
  const chargeStore = new ExpenseStore(db);
  const billStore = new BillStore(db);
  const orderStore = new ContractStore(db);
  const paid = new WorkPaymentStore(db);
  // It gets the stores of progress, charges and bills, not their services: those services take
  // this one in their constructors, and handing them over here would make a circle.
  const works = new WorkService(store, { progress: progressStore, charges: chargeStore, bills: billStore });
  // Built ahead of the return because the party statements need it, as the development fund needs
  // the settings.
  const deals = new WorkContracts(works, orderStore, { progress: progressStore, bills: billStore, paid });
  const settings = new WorksSettings(new SettingsStore(db));
  return {
    works,
    books,
    paid,
    progress: new WorkProgress(works, progressStore),
    charges: new WorkExpenses(chargeStore, works, paid, books),
    deals,
    bills: new WorkBills(works, billStore, orderStore, paid),
    pays: new WorkPayments(store, paid, billStore, orderStore, books, opts),
    statements: new PartyStatement(deals, orderStore, billStore, paid),
    fund: new DevFund(works, settings, books),
    settings,
  };
}
