// Jest starts the files it has no timings for largest first. The fault matrix is the longest run
// of all, but its file is small (its cases live in e2e/faults/), so on a fresh machine it would
// start last and the other workers would sit idle while it runs: it goes first.
const Sequencer = require('@jest/test-sequencer').default;

const startsFirst = (test) => (/[\\/]fault_matrix\.e2e\.ts$/.test(test.path) ? 0 : 1);

class FaultMatrixFirst extends Sequencer {
  async sort(tests) {
    const sorted = await super.sort(tests);
    return [...sorted].sort((a, b) => startsFirst(a) - startsFirst(b));
  }
}

module.exports = FaultMatrixFirst;
