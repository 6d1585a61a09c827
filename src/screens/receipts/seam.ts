// What the receipts module offers other modules: the customer picker, the columns every list of receipts
// shows, and the refund form (loaded on first use).
export { pickCustomer } from './customer-picker';
export { receiptPhoneRow, receiptTableCols } from './receipt-cols';
export const loadRefundForm = () => import('./refund-form');
