// The screen's way to its column catalogue: every use goes through `employeeCatalogue`, so what the
// catalogue is built from is stated once.
import { getBaseColumnList, getColumns, type BaseColumn, type EmployeeColumn, type EmployeeColumnsContext } from './columns';

export type { BaseColumn, EmployeeColumn, EmployeeColumnsContext };

/** The catalogue of the report's columns; with `savedCustomOnly` only custom columns the saved record holds. */
export const employeeCatalogue = (context: EmployeeColumnsContext, savedCustomOnly: boolean): EmployeeColumn[] =>
  getColumns(context, savedCustomOnly);

export const employeeBaseColumns = (text: EmployeeColumnsContext['text']): BaseColumn[] => getBaseColumnList(text);
