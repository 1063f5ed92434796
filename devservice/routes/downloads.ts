/*
 * Serves a user's saved text as docx or txt, the finished Word result of an upload, and the
 * uploaded file itself. Every handler first turns the teleport token in the query into a user, and
 * the upload routes then look the file up by id and owner together. Failures are thrown as
 * ApiError, so the handlers only deal with the good case.
 */
import { Hono, type Context } from 'hono';

import type { ServiceContext } from '../context';
import type { UserRow } from '../db/users';
import { FILE } from '../domain/conversion';
import { wordDocument } from '../domain/documents';
import { spendTeleport } from '../domain/sessions';
import { ApiError, MESSAGES } from '../http/envelope';
import { DOCX_TYPE, bufferDownload, documentHead, fileDownload } from '../http/download';
import type { AppEnv } from '../http/types';

/**
 * Up to 15 digits keeps the id below 2^53, so Number converts it exactly. Other paths do not match
 * the route at all.
 */
const ID = '{[0-9]{1,15}}';

/** The addresses the app opens in the browser: each carries a single-use token instead of a bearer header. */
export function downloadRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { orders } = ctx.repos;

  // HEAD (a browser or download manager looking first) answers the same headers and leaves the token for the GET.
  const headOnly = (c: Context<AppEnv>) => c.req.method === 'HEAD';
  // Call this once per request: a GET spends the token, so a second call would find it used.
  const teleportUser = (c: Context<AppEnv>): UserRow => {
    const user = spendTeleport(ctx, c.req.query('teleport'), !headOnly(c));
    if (!user) throw new ApiError(401, 'لینک دریافت فایل نامعتبر یا منقضی شده است. لطفا دوباره از برنامه اقدام کنید.');
    return user;
  };
  // An upload of another user and one that does not exist give the same 404.
  const ownUpload = (c: Context<AppEnv>, user: UserRow) => {
    const upload = orders.uploadOwnedBy(Number(c.req.param('uploadId')), user.id);
    if (!upload) throw new ApiError(404, MESSAGES.notFound);
    return upload;
  };
  // Drops only the last extension: "talk.v2.mp3" becomes "talk.v2". A name like ".mp3" leaves
  // nothing, so the fallback name is used.
  const baseName = (name: string) => name.replace(/\.[^.]*$/, '') || 'vocanta';

  app.get('/export/:type{docx|txt}', async (c) => {
    const user = teleportUser(c);
    if (c.req.param('type') === 'txt') {
      return bufferDownload(Buffer.from(user.text, 'utf8'), 'text/plain; charset=utf-8', 'vocanta.txt');
    }
    // Answers a HEAD request from the headers alone, without building the Word document.
    if (headOnly(c)) return documentHead(DOCX_TYPE, 'vocanta.docx');
    return bufferDownload(await wordDocument(user.text), DOCX_TYPE, 'vocanta.docx');
  });

  app.get(`/transcription/result/:uploadId${ID}/download`, async (c) => {
    // The token is spent before the status check below, so a GET for an unfinished result needs a
    // new token for the next try.
    const upload = ownUpload(c, teleportUser(c));
    if (upload.status !== FILE.converted || !upload.result_name)
      throw new ApiError(404, 'متن این فایل هنوز آماده نشده است.');
    return fileDownload(
      ctx.files.resultPath(upload.result_name),
      DOCX_TYPE,
      `${baseName(upload.name)}.docx`,
      headOnly(c),
    );
  });

  app.get(`/transcription/file/:uploadId${ID}/download`, async (c) => {
    const upload = ownUpload(c, teleportUser(c));
    // The file is found by its stored name but offered under the name in the upload record. The
    // general content type fits whatever kind of file was uploaded.
    return fileDownload(ctx.files.uploadPath(upload.stored_name), 'application/octet-stream', upload.name, headOnly(c));
  });

  return app;
}
