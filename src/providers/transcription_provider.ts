import { isObject, readList, type JsonObject } from '../models/json';
import { readPage, type Page } from '../models/page_model';
import { Transcription } from '../models/transcription_model';
import { Upload } from '../models/upload_model';
import type { PickedFile } from '../platform/picked_file';
import { fileBytes, type BytesAnswer } from '../platform/file_bytes';
import { settings } from '../platform/settings';
import type { Cancelled, Outcome } from './outcome';
import { UploadClient, type UploadWatch } from './upload_client';

/** The service's price and delivery for the stated recording, as the estimate dialog shows them. */
export interface Estimate {
  readonly price_per_minute: number;
  readonly price: number;
  readonly delivery: string;
}

/** One order as every change answers: its files and the order itself. */
export interface OrderState {
  readonly uploads: readonly Upload[];
  readonly transcription: Transcription;
}

export type UploadOutcome = Outcome<OrderState> | Cancelled;

/** What a file's download delivers: its text result, or the recording as it was sent. */
export type DownloadKind = 'result' | 'file';

/** An estimate the dialog can show in full, or null: a dialog of empty values would mislead. */
function estimate(data: JsonObject): Estimate | null {
  const { price_per_minute, price, delivery } = data;
  const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
  if (!isAmount(price_per_minute) || !isAmount(price) || typeof delivery !== 'string') return null;
  return Object.freeze({ price_per_minute, price, delivery });
}

/** The gateway page's address of a "/pay" answer. */
function gatewayUrl(data: JsonObject): string | null {
  const url = isObject(data.gateway) ? data.gateway.gateway_url : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}

function recentOrders(data: JsonObject): readonly Transcription[] {
  return readList(data.transcriptions, Transcription.fromJson, 'transcriptions');
}

function orderState(data: JsonObject): OrderState | null {
  if (!isObject(data.transcription)) return null;
  return {
    uploads: readList(data.uploads, Upload.fromJson, 'uploads'),
    transcription: Transcription.fromJson(data.transcription),
  };
}

/** Every endpoint of file transcription orders. */
export class TranscriptionProvider extends UploadClient {
  protected readonly basePath = '/api/v2/transcription';

  calculate(body: { language: string; minutes: number }): Promise<Outcome<Estimate>> {
    return this.post('/calculate', { language: body.language, minutes: body.minutes }, 'optional', estimate);
  }

  /** Resolves with the address of the gateway's payment page. */
  pay(body: { language: string; minutes: number }): Promise<Outcome<string>> {
    return this.post('/pay', { language: body.language, minutes: body.minutes }, 'required', gatewayUrl);
  }

  /** The user's recent orders. */
  brief(): Promise<Outcome<readonly Transcription[]>> {
    return this.get('/brief', {}, 'required', recentOrders);
  }

  lists(query: Record<string, string>): Promise<Outcome<Page<Transcription>>> {
    return this.get('/lists', query, 'required', (data) => readPage(data, 'transcriptions', Transcription.fromJson));
  }

  info(id: string): Promise<Outcome<OrderState>> {
    return this.get(`/${encodeURIComponent(id)}/info`, {}, 'required', orderState);
  }

  convert(id: string): Promise<Outcome<OrderState>> {
    return this.post(`/${encodeURIComponent(id)}/convert`, {}, 'required', orderState);
  }

  remove(id: string, uploadId: number): Promise<Outcome<OrderState>> {
    return this.post(`/${encodeURIComponent(id)}/upload/${uploadId}/delete`, {}, 'required', orderState);
  }

  /** The address, opened outside the app, that delivers a file's text result or its recording under a single-use token. */
  downloadUrl(kind: DownloadKind, uploadId: number, teleport: string): string {
    return `${this.baseUrl}/${kind}/${uploadId}/download?teleport=${encodeURIComponent(teleport)}`;
  }

  /** The Word result of a converted file, fetched whole inside the app through a single-use token. */
  resultDocument(uploadId: number, teleport: string): Promise<BytesAnswer> {
    return fileBytes.get(this.downloadUrl('result', uploadId, teleport), settings.documentTimeLimitMs);
  }

  /** The picked file to the order; `watch` follows its bytes and can stop it. */
  upload(id: string, file: PickedFile, watch: UploadWatch = {}): Promise<UploadOutcome> {
    return this.postFile(`/${encodeURIComponent(id)}/upload`, file, 'required', orderState, watch);
  }
}
