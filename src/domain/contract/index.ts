// Every module's paths, as one contract the desk's calls are typed by.
import type { HrContract } from './hr';
import type { ComplaintsContract, LeadsContract } from './leads';
import type { WorksContract } from './works';
import type { ChargesContract } from './charges';
import type { DuesContract } from './dues';
import type { BillsContract } from './bills';
import type { ReceiptsContract } from './receipts';
import type { SalesContract } from './sales';
import type { TransfersContract } from './transfers';

export type DeskContract = WorksContract & HrContract & LeadsContract & ComplaintsContract & ChargesContract & DuesContract & BillsContract & ReceiptsContract & SalesContract & TransfersContract;
