import { journeys } from './harness/app';
import { faultTable, runFaultMatrix, writeFaultTable } from './harness/fault_matrix';
import { FAULT_ROWS } from './faults/rows';

// Every endpoint the app calls, through the screen that calls it, under every fault kind of the
// stand-in service: the notice the outcome rule gives, nothing left busy, nothing typed lost,
// no page error, and the same action working once the service does.

const journey = journeys();

// Cases side by side, each in its own context; override for a slower or a faster machine.
const WIDTH = Number(process.env.E2E_FAULT_PAGES ?? 8);
// While mending one screen: only the rows whose endpoint or screen holds this text.
const ONLY = process.env.E2E_FAULT_ONLY ?? '';
const ROWS = FAULT_ROWS.filter((row) => `${row.endpoint} ${row.via}`.includes(ONLY));

test('every endpoint under every fault kind holds', async () => {
  const results = await runFaultMatrix(journey, ROWS, WIDTH);
  const table = faultTable(ROWS, results);
  const path = writeFaultTable(table);
  console.log(`${table}\n\n(${path})`);
  expect(
    results.filter((r) => !r.held).map((r) => `${r.row.endpoint} (${r.row.via}) × ${r.kind}: ${r.problem}`),
  ).toEqual([]);
}, 900_000);
