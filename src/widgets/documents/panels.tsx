// Each host's documents panel by its own name: the one panel, set up the way that host's page wants it.
import { DocumentsPanel, type DocumentsPanelBase } from './documents-panel';
import { CUSTOMER_DOCS, EMPLOYEE_DOCS, SALE_DOCS, TRANSFER_DOCS } from './docs-flavours';

export function SaleDocuments(props: DocumentsPanelBase) {
  return <DocumentsPanel {...props} flavour={SALE_DOCS} />;
}

export function CustDocumentsPanel(props: DocumentsPanelBase) {
  return <DocumentsPanel {...props} flavour={CUSTOMER_DOCS} />;
}

export function XferDocsPanel(props: DocumentsPanelBase) {
  return <DocumentsPanel {...props} flavour={TRANSFER_DOCS} />;
}

/** The employee page's documents tab. */
export function _Docs(props: DocumentsPanelBase) {
  return <DocumentsPanel {...props} flavour={EMPLOYEE_DOCS} />;
}
