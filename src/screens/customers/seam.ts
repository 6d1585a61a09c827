// What the customers module offers other modules: the checks of a person's phone, e-mail and identity
// number. The slot of the customer page's complaints tab is complaints-tab-seam.ts, apart, as it is filled at start.
export { custCnicError, custEmailError, custPhoneError } from './cust-kit';
