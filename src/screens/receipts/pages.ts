// The receipts module's pages. The form page's "customer" field kind is registered here, so any form can
// use it; the picker's code arrives only when such a field is first shown.
import { registerFieldKind } from '../../widgets/form/field-kinds';
import type { ModulePages } from '../shell/screen-registry';
import { LazyCustomerField } from './customer-field-kind';

registerFieldKind('customer', LazyCustomerField);

export const pages: ModulePages = {};
