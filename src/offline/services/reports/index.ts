export { ReportsService } from './reports-service';
export { docNoOf } from './search';
export { AGING, agingBucket } from './recovery';
export { upcomingDays } from './upcoming';
