// What the HR hub offers the HR folders beside it: the key check and change signal, and the faded view.
export { _can, _changed } from './hr-kit';
export { _fade } from './hr-views';
