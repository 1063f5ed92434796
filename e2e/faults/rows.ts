import type { FaultRow } from '../harness/fault_matrix';
import { accountRows } from './account';
import { historyRows } from './histories';
import { orderRows } from './order';
import { rulesRows } from './rules';
import { runningTextRows } from './running_text';
import { startUpRows } from './start_up';
import { uploadRows } from './uploads';

/** Every call the app makes, by the screen that makes it. */
export const FAULT_ROWS: FaultRow[] = [
  ...startUpRows,
  ...runningTextRows,
  ...accountRows,
  ...rulesRows,
  ...orderRows,
  ...uploadRows,
  ...historyRows,
];
