export { ReportsService } from './reports-service';
