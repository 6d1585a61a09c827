export { csvBytes, csvCell, csvText } from './csv-text';
