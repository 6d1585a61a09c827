export { SalesService } from './sales-service';
export { SALE_STEPS, SALE_STATUSES, type SaleStatus, type SaleStep } from './workflow';
