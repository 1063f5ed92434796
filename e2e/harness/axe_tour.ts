import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { screenshot } from './app';
import { ARTIFACTS_DIR } from './config';
import { LANDSCAPE, layoutFaults, NARROW, smallTouchTargets, touchBoxes } from './layout_checks';
import { persianAxe } from './persian_axe';
import { drawnTwice } from './screen';

// The tour's record: at each stop, at phone size, at the narrowest phone size and in the web
// build held sideways, a screenshot, axe-core's serious and critical findings, every control
// under the touch size, and text that is cut, overlaps or leaves the window. Every finding fails,
// low contrast of the design's own colours too.

export interface Finding {
  stop: string;
  rule: string;
  target: string;
  detail: string;
}

/** The sizes each stop is looked at in besides the phone's own, with the suffix of their screenshots. */
const OTHER_SIZES = [
  { suffix: '320', size: NARROW },
  { suffix: 'landscape', size: LANDSCAPE },
] as const;

/** Until images have loaded and the layout of a resized window has been drawn. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete)).catch(() => undefined);
  await drawnTwice(page);
}

/** A walk through every screen that looks at each stop; what it found is in `findings`. */
export interface Tour {
  stop(page: Page, name: string): Promise<void>;
  readonly findings: readonly unknown[];
  report(): string;
  /** Writes the report into the artifacts and gives its path. */
  write(): string;
}

export class AxeTour implements Tour {
  readonly stops: string[] = [];
  readonly findings: Finding[] = [];
  /** The smallest control's box at each stop and size. */
  readonly smallest: { stop: string; name: string; width: number; height: number }[] = [];

  /** The stop at phone size, then at 320 px and sideways, back to the phone's size; nothing thrown, everything kept. */
  async stop(page: Page, name: string): Promise<void> {
    this.stops.push(name);
    const phone = page.viewportSize();
    await this.look(page, name, name);
    for (const { suffix, size } of OTHER_SIZES) {
      await page.setViewportSize(size);
      await this.look(page, `${name}-${suffix}`, `${name} (${size.width}×${size.height})`);
    }
    if (phone !== null) await page.setViewportSize(phone);
    await settle(page);
  }

  private async look(page: Page, shot: string, stop: string): Promise<void> {
    await settle(page);
    await screenshot(page, `tour-${shot}`);
    await this.axe(page, stop);
    for (const box of await smallTouchTargets(page)) {
      this.findings.push({
        stop,
        rule: 'touch-size',
        target: box.name,
        detail: `${box.width.toFixed(1)} × ${box.height.toFixed(1)} px`,
      });
    }
    const boxes = await touchBoxes(page);
    const least = boxes.reduce<(typeof boxes)[number] | undefined>(
      (min, b) => (min === undefined || Math.min(b.width, b.height) < Math.min(min.width, min.height) ? b : min),
      undefined,
    );
    if (least !== undefined) this.smallest.push({ stop, ...least });
    for (const fault of await layoutFaults(page)) {
      this.findings.push({ stop, rule: fault.kind, target: '', detail: fault.detail });
    }
  }

  private async axe(page: Page, stop: string): Promise<void> {
    const results = await persianAxe(page).analyze();
    for (const v of results.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      for (const node of v.nodes) {
        const data = (node.any[0]?.data ?? {}) as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
        };
        const target = node.target.join(' ');
        const contrast =
          v.id === 'color-contrast' ? ` ${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1` : '';
        this.findings.push({
          stop,
          rule: v.id,
          target,
          detail: (node.failureSummary?.split('\n')[1] ?? v.help) + contrast,
        });
      }
    }
  }

  /** The stops, the findings and the smallest control of each stop. */
  report(): string {
    return [
      `Stops (${this.stops.length}, each at 390×844, ${OTHER_SIZES.map((s) => `${s.size.width}×${s.size.height}`).join(' and ')}): ${this.stops.join(', ')}`,
      '',
      'Serious or critical findings (axe with target-size, controls under 48 × 48, text cut, overlapping or out of view):',
      ...(this.findings.length === 0
        ? ['none']
        : this.findings.map((f) => `- ${f.stop}: ${f.rule}${f.target ? ` at ${f.target}` : ''}: ${f.detail}`)),
      '',
      'The smallest control at each stop:',
      '',
      '| stop | control | box (px) |',
      '| --- | --- | --- |',
      ...this.smallest.map((s) => `| ${s.stop} | ${s.name} | ${s.width.toFixed(1)} × ${s.height.toFixed(1)} |`),
    ].join('\n');
  }

  write(): string {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const path = join(ARTIFACTS_DIR, 'axe-tour.md');
    writeFileSync(path, `${this.report()}\n`);
    return path;
  }
}
