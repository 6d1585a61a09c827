export { DocumentsPanel } from './documents-panel';
export { CustDocumentsPanel, SaleDocuments, XferDocsPanel, _Docs } from './panels';
export { PROPERTY_DOCS } from './docs-flavours';
