import { FAULT_ROWS } from './faults/rows';
import { FAULT_KINDS } from './harness/faults';
import { caseTitle, runCase } from './harness/fault_matrix';
import { test } from './harness/test';

// Every endpoint the app calls, through the screen that calls it, under every fault kind: the
// notice the outcome rule gives, nothing left busy, nothing typed lost, no page error, and the
// same action working once the service answers. Each case is a test of its own; the table of
// them all is e2e/artifacts/fault-matrix.md (e2e/harness/fault_table_reporter.ts).

for (const row of FAULT_ROWS) {
  for (const kind of row.kinds ?? FAULT_KINDS) {
    test(
      caseTitle(row, kind),
      {
        annotation: { type: 'fault case', description: JSON.stringify({ endpoint: row.endpoint, via: row.via, kind }) },
      },
      ({ journey }) => runCase(journey, row, kind),
    );
  }
}
