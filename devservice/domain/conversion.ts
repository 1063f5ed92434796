import { writeFile } from 'node:fs/promises';

import type { ServiceContext } from '../context';
import type { TranscriptionRow, UploadRow } from '../db/orders';
import { persianDigits } from './digits';
import { wordDocument } from './documents';
import { fileLooksLikeMedia } from './media';

export const ORDER = { waiting: 1, converting: 2, converted: 3, failed: 4 } as const;
export const FILE = { uploaded: 0, queued: 1, converted: 2, rejected: 3 } as const;

/**
 * Stands in for the recogniser: once an order's delay has passed, each queued file is either
 * turned into a Word result or, when it is not a recording at all, rejected.
 */
export class ConversionSimulator {
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private readonly running = new Set<Promise<void>>();

  constructor(private readonly ctx: ServiceContext) {}

  /** Orders submitted before a restart pick up where they were. */
  resume(): void {
    for (const order of this.ctx.repos.orders.awaitingConversion())
      this.schedule(order.id, order.convert_due_at ?? this.ctx.now());
  }

  schedule(orderId: number, dueAt: number): void {
    clearTimeout(this.timers.get(orderId));
    const timer = setTimeout(
      () => {
        this.timers.delete(orderId);
        const job = this.finish(orderId).catch((error: unknown) =>
          this.ctx.log(`conversion of order ${orderId} failed: ${String(error)}`),
        );
        this.running.add(job);
        void job.finally(() => this.running.delete(job));
      },
      Math.max(0, dueAt - this.ctx.now()),
    );
    timer.unref();
    this.timers.set(orderId, timer);
  }

  /** Stops every pending conversion and waits for those already writing their results. */
  async stop(): Promise<void> {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    await Promise.allSettled([...this.running]);
  }

  private async finish(orderId: number): Promise<void> {
    const { orders } = this.ctx.repos;
    const order = orders.byId(orderId);
    if (!order || order.status !== ORDER.converting) return;
    for (const upload of orders.uploads(orderId)) {
      if (upload.status !== FILE.queued) continue;
      const resultName = await this.convert(order, upload);
      if (!orders.byId(orderId)) return; // wiped meanwhile
      orders.settle(upload.id, resultName ? FILE.converted : FILE.rejected, resultName);
    }
    // Counted over every file, not only this run's: a stop may have come between two files.
    const converted = orders.uploads(orderId).some((upload) => upload.status === FILE.converted);
    orders.setStatus(orderId, converted ? ORDER.converted : ORDER.failed);
  }

  private async convert(order: TranscriptionRow, upload: UploadRow): Promise<string | null> {
    const { files } = this.ctx;
    if (!(await fileLooksLikeMedia(files.uploadPath(upload.stored_name)))) return null;
    const resultName = files.newResultName();
    const body = [
      `متن تبدیل شده فایل «${upload.real_name}»`,
      `زبان: ${order.language === 'fa' ? 'فارسی' : 'انگلیسی'} — مدت سفارش: ${persianDigits(order.duration)} دقیقه`,
      '',
      'این سند را سرویس محلی وکانتا به جای متن واقعی فایل ساخته است تا مسیر سفارش، بارگذاری، تبدیل و دریافت از ابتدا تا انتها آزموده شود.',
    ].join('\n');
    await writeFile(files.resultPath(resultName), await wordDocument(body, 'وکانتا'));
    return resultName;
  }
}
