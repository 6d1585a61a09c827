// What the accounts module offers other modules: its named-list forms and the reversal, opened over the
// calling page; a books row's owner as its tag shows it; the periods the reports share.
export { _reverse, deleteNamed, nameForm } from './account-openers';
export { _range, ownerLabel } from './accounts-helpers';
