// The efficiency and workload report of the employees, for the built-in reports and the supervisor's own:
// the screen with its data loader.
import type { ComponentType } from 'react';
import { withReportData } from '../../framework/loader/ReportDataLoader';
import type { WorkplaceScreenProps } from '../../../workplace/menu/types';
import { EfficiencyWorkloadReport, type EfficiencyWorkloadProps } from './EfficiencyWorkloadReport';
import type { EmployeeAnswer } from './employeeModel';

export const CustomEmployeeReport = withReportData<EfficiencyWorkloadProps, EmployeeAnswer>(
  EfficiencyWorkloadReport,
  'employee_efficiency_and_workload',
) as unknown as ComponentType<WorkplaceScreenProps>;
