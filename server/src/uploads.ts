import fs from 'node:fs';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';

import type { Context } from './context';
import { ApiError, invalid } from './errors';
import { inspectImage, type ImageStore, type InspectedImage } from './images';

export interface ReceivedFile {
  field: string;
  file: string;
  size: number;
  /** Its check by content, begun as soon as the file had arrived; null when it is not an image. */
  inspection: Promise<InspectedImage | null>;
}

export interface CheckedImage {
  field: string;
  file: string;
  size: number;
  ext: string;
  /** The thumbnail its check made, written beside the image when it is kept. */
  thumb: Buffer;
}

export interface ReceivedForm {
  fields: Record<string, string>;
  files: ReceivedFile[];
  /** Deletes every file of the form that has not been kept. */
  discard(): void;
}

interface FormRules {
  fileFields: readonly string[];
  textFields: readonly string[];
  maxFileBytes: number;
  /** Files the form may hold in all; the declared body is refused above what they can come to. */
  maxFiles?: number;
}

/**
 * How much of a file may wait in memory on its way to the disk. A photo arrives
 * faster than one write lands: with room to spare the next chunks gather and go
 * out together, instead of the connection being paused for every chunk.
 */
const STREAM_BUFFER_BYTES = 4 * 1024 * 1024;

/** Room for the text fields and the multipart framing around the files. */
const FORM_OVERHEAD_BYTES = 2 * 1024 * 1024;

/** The most a form of these rules can lawfully declare; unbounded when the route names no file count. */
export function formByteLimit(rules: FormRules): number {
  return rules.maxFiles === undefined
    ? Infinity
    : rules.maxFiles * rules.maxFileBytes + FORM_OVERHEAD_BYTES;
}

function megabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/**
 * Reads a multipart form, streaming each file to a fresh temporary file under a
 * generated name; each file's check starts once it has arrived, while the rest of
 * the form is still coming. The whole body is always read, so a refusal reaches the
 * client as an answer rather than a broken connection; the first problem is raised
 * at the end.
 */
export async function receiveForm(
  request: FastifyRequest,
  images: ImageStore,
  rules: FormRules,
): Promise<ReceivedForm> {
  // A body declared larger than the form can hold is refused before a byte of it is read.
  const declared = Number(request.headers['content-length']);
  const limit = formByteLimit(rules);
  if (Number.isFinite(declared) && declared > limit) {
    throw new ApiError(413, `The upload is larger than ${megabytes(limit)}`);
  }
  const files: ReceivedFile[] = [];
  const fields: Record<string, string> = {};
  const discard = () => {
    // A check still running on a deleted file ends as "not an image", and nobody waits for it.
    for (const f of files) fs.rmSync(f.file, { force: true });
  };
  let problem: ApiError | undefined;
  try {
    const parts = request.parts({
      highWaterMark: STREAM_BUFFER_BYTES,
      fileHwm: STREAM_BUFFER_BYTES,
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (problem || !rules.fileFields.includes(part.fieldname)) {
          problem ??= invalid(`Unknown file field ${part.fieldname}`);
          await pipeline(part.file, new Writable({ write: (_chunk, _enc, done) => done() }));
          continue;
        }
        const file = images.tempFile();
        const received: ReceivedFile = {
          field: part.fieldname,
          file,
          size: 0,
          inspection: Promise.resolve(null),
        };
        files.push(received);
        await pipeline(
          part.file,
          fs.createWriteStream(file, { flags: 'wx', highWaterMark: STREAM_BUFFER_BYTES }),
        );
        if (part.file.truncated) {
          problem ??= new ApiError(
            413,
            `${part.fieldname} is larger than ${megabytes(rules.maxFileBytes)}`,
          );
        }
        const size = fs.statSync(file).size;
        if (size === 0 && !part.filename) {
          // A browser form sends an empty, nameless part for "no file chosen".
          fs.rmSync(file, { force: true });
          files.pop();
          continue;
        }
        received.size = size;
        // inspectImage answers null for any failure, so this never rejects unwatched.
        if (!problem && size > 0) received.inspection = inspectImage(file);
      } else {
        if (!rules.textFields.includes(part.fieldname)) {
          problem ??= invalid(`Unknown field ${part.fieldname}`);
        } else if (part.valueTruncated) {
          problem ??= invalid(`${part.fieldname} is too long`);
        } else {
          fields[part.fieldname] = String(part.value ?? '');
        }
      }
    }
  } catch (error) {
    discard();
    const code = (error as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT') throw new ApiError(413, 'Too many files');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw new ApiError(413, 'Too many fields');
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') throw invalid('Expected a multipart form');
    throw new ApiError(400, 'The form could not be read');
  }
  if (problem) {
    discard();
    throw problem;
  }
  return { fields, files, discard };
}

/** Checks by content that every file of the form is an image; its thumbnail comes of the same decode. */
export async function checkImages(form: ReceivedForm): Promise<CheckedImage[]> {
  // The first bad file in form order is the one named.
  const found = await Promise.all(form.files.map((f) => f.inspection));
  const bad = found.findIndex((image) => !image);
  if (bad >= 0) {
    form.discard();
    throw invalid(`${form.files[bad].field} is not an image`);
  }
  return form.files.map(({ field, file, size }, i) => {
    const { ext, thumb } = found[i]!;
    return { field, file, size, ext, thumb };
  });
}

/** An edited photo sent along as multipart `photo`, if any. */
export async function editedUpload(request: FastifyRequest, ctx: Context) {
  if (!request.isMultipart()) return undefined;
  const form = await receiveForm(request, ctx.images, {
    fileFields: ['photo'],
    textFields: ['message'],
    maxFileBytes: ctx.settings.maxFileBytes,
    maxFiles: 1,
  });
  if (form.files.length > 1) {
    form.discard();
    throw invalid('Send one photo');
  }
  const [photo] = await checkImages(form);
  return photo ? { file: photo.file, ext: photo.ext, thumb: photo.thumb } : undefined;
}
