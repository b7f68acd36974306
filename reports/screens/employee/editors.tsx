// The dialogs the report opens over itself: the custom column editor and the two settings dialogs.
import type { CallRequirements, CustomColumn } from './employeeModel';
import type { BaseColumn } from './catalogue';

export interface CustomColumnEditorProps {
  mode: 'create' | 'edit';
  /**
   * May hold any subset of the fields, so a column that has no key or name yet can be handed in as
   * well as a stored one.
   */
  columnRecord: Partial<CustomColumn>;
  visible: boolean;
  interfaceEntity: string;
  baseColumnList: BaseColumn[];
  onOkButtonClick: (column: CustomColumn) => void;
  onCancelButtonClick: () => void;
}

export function CustomColumnEditor(_props: CustomColumnEditorProps) {
  return null;
}

export interface TargetAnswerTimeDialogProps {
  visible: boolean;
  targetAnswerTime: number;
  /**
   * Passes the target in seconds, the unit in which restoreParams yields it and
   * buildEmployeeRequest sends it unconverted.
   */
  onOk: (seconds: number) => void;
  onCancel: () => void;
}

export function TargetAnswerTimeDialog(_props: TargetAnswerTimeDialogProps) {
  return null;
}

export interface CallRequirementsDialogProps {
  visible: boolean;
  /**
   * Optional, while the defaults below are required, so a caller can open the dialog without
   * thresholds of its own.
   */
  callRequirements?: CallRequirements;
  settingsConfig?: { in?: boolean; out?: boolean; considerEmployeesSchedule?: boolean };
  defaultCallRequirements: CallRequirements;
  onOk: (requirements: CallRequirements) => void;
  onCancel: () => void;
}

export function CallRequirementsDialog(_props: CallRequirementsDialogProps) {
  return null;
}
