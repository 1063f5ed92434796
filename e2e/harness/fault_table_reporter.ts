/*
 * Gathers the results of annotated tests while the run goes on and writes them as a Markdown table
 * when it ends. onBegin keeps the suite, onTestEnd stores results by test, and onEnd joins the
 * two, so annotated tests that never ran still get a place. Tests without the annotation are
 * ignored throughout.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FullResult, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

import { ARTIFACTS_DIR } from './config';

// The fault matrix as one table, endpoint by fault kind, from the cases' results: each case's
// test carries its row and kind in a "fault case" annotation (e2e/fault_matrix.e2e.ts).

interface FaultCase {
  endpoint: string;
  via: string;
  kind: string;
}

const caseOf = (test: TestCase): FaultCase | undefined => {
  const note = test.annotations.find((a) => a.type === 'fault case');
  return note?.description === undefined ? undefined : (JSON.parse(note.description) as FaultCase);
};

/**
 * Strips terminal colour codes, which would otherwise show up as stray characters in the Markdown.
 */
const plain = (text: string) => text.replace(/\u001b\[[0-9;]*m/g, '');

/** The first line of each of the case's failures. */
const problemsOf = (result: TestResult) =>
  result.errors
    .map((e) =>
      plain(e.message ?? String(e.value))
        .split('\n')[0]
        .trim(),
    )
    .join('; ');

export default class FaultTableReporter implements Reporter {
  private suite: Suite | undefined;
  private readonly results = new Map<TestCase, TestResult>();

  onBegin(_config: unknown, suite: Suite): void {
    this.suite = suite;
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    // A retried test reports again under the same key, so its last attempt replaces the earlier
    // ones.
    if (caseOf(test)) this.results.set(test, result);
  }

  onEnd(_result: FullResult): void {
    // A run without fault cases leaves an existing table untouched.
    if (this.results.size === 0) return;
    const cases = (this.suite?.allTests() ?? []).flatMap((test) => {
      const c = caseOf(test);
      return c ? [{ ...c, result: this.results.get(test) }] : [];
    });
    const kinds = [...new Set(cases.map((c) => c.kind))];
    // One row per endpoint and caller: six kinds of one pair collapse into one entry, of which
    // only endpoint and via are used.
    const rows = [...new Map(cases.map((c) => [`${c.endpoint} ${c.via}`, c])).values()];
    const cell = (row: FaultCase, kind: string) => {
      const status = cases.find((c) => c.endpoint === row.endpoint && c.via === row.via && c.kind === kind)?.result
        ?.status;
      // A dash means skipped or not run. Every status other than passed, a timeout included,
      // counts as broken.
      return status === undefined || status === 'skipped' ? '–' : status === 'passed' ? 'held' : '**broken**';
    };
    const broken = cases.filter((c) => c.result !== undefined && !['passed', 'skipped'].includes(c.result.status));
    const lines = [
      `| endpoint | through | ${kinds.join(' | ')} |`,
      `| --- | --- | ${kinds.map(() => '---').join(' | ')} |`,
      ...rows.map((row) => `| ${row.endpoint} | ${row.via} | ${kinds.map((k) => cell(row, k)).join(' | ')} |`),
      ...(broken.length === 0
        ? []
        : ['', ...broken.map((c) => `- ${c.endpoint} × ${c.kind} via ${c.via}: ${problemsOf(c.result!)}`)]),
    ];
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const path = join(ARTIFACTS_DIR, 'fault-matrix.md');
    writeFileSync(path, `${lines.join('\n')}\n`);
    console.log(`\nFault matrix: ${this.results.size - broken.length} of ${this.results.size} cases held (${path})`);
  }
}
