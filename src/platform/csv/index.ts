export { csvBytes } from './csv-text';
