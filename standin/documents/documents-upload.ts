// Kept for the works module's document shelf, which reads its uploads with the same checks.
export { field, fileBytes, oneFile } from './documents-input';
