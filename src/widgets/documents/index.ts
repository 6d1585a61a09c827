export { DocumentsPanel, type DocumentsPanelBase, type DocumentsPanelProps } from './documents-panel';
export { CustDocumentsPanel, SaleDocuments, XferDocsPanel, _Docs } from './panels';
export { CUSTOMER_DOCS, EMPLOYEE_DOCS, PROPERTY_DOCS, SALE_DOCS, TRANSFER_DOCS, type DocsFlavour } from './docs-flavours';
