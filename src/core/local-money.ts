// Money of a customer worked out on the device's mirror and outbox, as screens reach it.
export { LocalMoney } from '../data/local-money';
