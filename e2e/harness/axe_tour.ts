/*
 * Collects accessibility results over a run through the app and turns them into a Markdown report.
 * Each call to stop adds to three lists held by the instance, and a violation node goes either to
 * the contrast notes or to the findings, never to both. The fixed colour pairs given to the
 * constructor decide which. report only reads those lists, so it reflects the stops made before it
 * is called, and write saves that text under the artifacts directory.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { screenshot, type ColourPair } from './app';
import { ARTIFACTS_DIR } from './config';
import { persianAxe } from './persian_axe';

// The tour's record: at each stop a screenshot and axe-core's serious and critical findings.
// Low contrast of a colour pair the design fixes is noted with its ratio, not failed.

export interface Finding {
  stop: string;
  rule: string;
  target: string;
  detail: string;
}

export interface ContrastNote {
  stop: string;
  foreground: string;
  background: string;
  ratio: number;
  fontSize: string;
  expected: string;
  text: string;
}

export class AxeTour {
  readonly stops: string[] = [];
  readonly findings: Finding[] = [];
  readonly contrast: ContrastNote[] = [];
  private readonly fixed: Set<string>;

  constructor(fixedColours: readonly ColourPair[]) {
    // Keys are lower-cased with the foreground first, so ['#FFFFFF', '#3ac47d'] becomes "#ffffff
    // on #3ac47d". stop must build its lookup in exactly this form, or fixed pairs would land
    // among the findings.
    this.fixed = new Set(fixedColours.map(([fg, bg]) => `${fg.toLowerCase()} on ${bg.toLowerCase()}`));
  }

  /** Screenshot and axe at this stop; nothing thrown, everything kept for the report. */
  async stop(page: Page, name: string): Promise<void> {
    // Let images and fonts settle, so that the screenshot shows what the user sees.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete)).catch(() => undefined);
    await screenshot(page, `tour-${name}`);
    const results = await persianAxe(page).analyze();
    this.stops.push(name);
    for (const v of results.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      for (const node of v.nodes) {
        // Only the first "any" check is read. Rules without one, or whose check carries no data,
        // get an empty object, which leaves every field undefined.
        const data = (node.any[0]?.data ?? {}) as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
          fontSize?: string;
          expectedContrastRatio?: string;
        };
        const target = node.target.join(' ');
        if (
          v.id === 'color-contrast' &&
          this.fixed.has(`${data.fgColor?.toLowerCase()} on ${data.bgColor?.toLowerCase()}`)
        ) {
          this.contrast.push({
            stop: name,
            foreground: data.fgColor ?? '',
            background: data.bgColor ?? '',
            ratio: data.contrastRatio ?? 0,
            fontSize: data.fontSize ?? '',
            expected: data.expectedContrastRatio ?? '',
            text: (node.html.replace(/<[^>]+>/g, '').trim() || target).slice(0, 40),
          });
        } else {
          const contrast =
            v.id === 'color-contrast' ? ` ${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1` : '';
          // The first line of axe's failure summary is a general heading, so the second, which
          // names the actual problem, is used. The rule's help text stands in when there is no
          // such line.
          this.findings.push({
            stop: name,
            rule: v.id,
            target,
            detail: (node.failureSummary?.split('\n')[1] ?? v.help) + contrast,
          });
        }
      }
    }
  }

  /** The stops, the findings and the palette's low-contrast pairs (each pair once, with where it shows). */
  report(): string {
    // Notes are grouped by foreground, background and font size. The same pair at two sizes gives
    // two rows, while two stops showing it at one size share a row with two places. Ratio and
    // expected value come from the first note in the group.
    const pairs = new Map<string, ContrastNote & { where: Set<string> }>();
    for (const note of this.contrast) {
      const key = `${note.foreground}/${note.background}/${note.fontSize}`;
      const known = pairs.get(key) ?? { ...note, where: new Set<string>() };
      known.where.add(`${note.stop} ("${note.text}")`);
      pairs.set(key, known);
    }
    return [
      `Stops (${this.stops.length}): ${this.stops.join(', ')}`,
      '',
      'Serious or critical findings:',
      ...(this.findings.length === 0
        ? ['none']
        : this.findings.map((f) => `- ${f.stop}: ${f.rule} at ${f.target}: ${f.detail}`)),
      '',
      'Low contrast of colour pairs the design fixes (noted, not failed):',
      '',
      '| text | ground | ratio | needed | size | where |',
      '| --- | --- | --- | --- | --- | --- |',
      ...[...pairs.values()].map(
        (p) =>
          `| ${p.foreground} | ${p.background} | ${p.ratio.toFixed(2)}:1 | ${p.expected} | ${p.fontSize} | ${[...p.where].join('; ')} |`,
      ),
    ].join('\n');
  }

  write(): string {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const path = join(ARTIFACTS_DIR, 'axe-tour.md');
    writeFileSync(path, `${this.report()}\n`);
    return path;
  }
}
