// The request schemas by name, so that each route row can name the schema of its body.
import { parse, type Output, type Schema } from '../../domain/validation';
import { zReason, zSimple, zWorkflow } from './common';
import { zAccount, zExpense, zFundMove } from './accounts';
import { zCharge, zPlan, zRun } from './charges';
import { zCustomer, zVerify } from './customers';
import { zDocEdit, zDocMeta } from './documents';
import { zAttendance, zEmployee, zEmployeeEdit, zEmployeeNew, zEmployeeStatus, zSalaries, zSalarySet } from './hr';
import { zAllot, zBlockSet, zBulk, zProperty, zStatus } from './inventory';
import { zAllocate, zManualDue, zReceipt, zRefund, zWaive } from './money';
import { zQuote, zSale } from './sales';
import { zBlock, zCategory, zProject, zType } from './setup';
import { zChecks, zTransfer, zTransferEdit } from './transfers';

export const requestSchemas = {
  zProject,
  zBlock,
  zType,
  zCategory,
  zSimple,
  zProperty,
  zBulk,
  zAllot,
  zStatus,
  zBlockSet,
  zCustomer,
  zVerify,
  zCharge,
  zPlan,
  zSale,
  zQuote,
  zWorkflow,
  zReason,
  zRun,
  zManualDue,
  zWaive,
  zReceipt,
  zAllocate,
  zRefund,
  zTransfer,
  zTransferEdit,
  zChecks,
  zAccount,
  zExpense,
  zFundMove,
  zEmployee,
  zEmployeeNew,
  zEmployeeEdit,
  zSalarySet,
  zEmployeeStatus,
  zAttendance,
  zSalaries,
  zDocMeta,
  zDocEdit,
} as const;

export type SchemaName = keyof typeof requestSchemas;

/** The clean body a named schema yields. */
export type RequestBody<N extends SchemaName> = Output<(typeof requestSchemas)[N]>;

/** Cleans a request body with the named schema; a bad field throws ApiError 400 "path: message". */
export function validateBody<N extends SchemaName>(schemaName: N, body: unknown): RequestBody<N> {
  const s: Schema = requestSchemas[schemaName];
  return parse(s, body) as RequestBody<N>;
}
