import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, frameworkFailure } from './errors';

// Multipart bodies (photos, voice notes) for the routes that take uploads.
// A route reads its whole form with `readMultipart`; every part that breaks a
// limit or the form's syntax answers the error body, never a 500.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** An upload route: its body may take the long time-out and multipart parts. */
    upload?: boolean;
  }
}

export interface MultipartLimits {
  /** Largest file part. */
  fileBytes: number;
  files: number;
  fields: number;
  /** Largest text field. */
  fieldBytes: number;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  /** The file's size: its bytes are counted as they stream past. */
  bytes: number;
  /** The bytes themselves, only when the route asked to keep them (`keepFiles`). */
  data?: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export function installMultipart(app: FastifyInstance, limits: MultipartLimits): void {
  void app.register(multipart, {
    limits: { fileSize: limits.fileBytes, files: limits.files, fields: limits.fields, fieldSize: limits.fieldBytes, parts: limits.files + limits.fields },
    throwFileSizeLimit: true,
  });
}

function failure(e: unknown): ApiError {
  if (e instanceof ApiError) return e;
  const status = (e as { statusCode?: number }).statusCode;
  // "Not multipart" is a content type this route does not read.
  if (status === 406) return frameworkFailure(415);
  if (status === 413) return frameworkFailure(413);
  return new ApiError(400, 'invalid_multipart', 'The form data is not valid.');
}

export interface ReadOptions {
  /**
   * Runs once with the text fields sent so far, before the first file part is read (or at the end of a
   * form without files): the checks that refuse an upload (its farm, the daily limit) cost no file bytes.
   */
  before?: (fields: Record<string, string>) => void;
  /** File parts the route takes; one more is refused. */
  maxFiles?: number;
  /** Keeps each file's bytes (bounded by the file size limit) for a route that stores them. */
  keepFiles?: boolean;
}

/**
 * Reads the form of an upload route: text fields by name (a repeated name keeps the first), files in
 * order. File parts stream through, counted against the size limit but never held in memory.
 */
export async function readMultipart(request: FastifyRequest, options: ReadOptions = {}): Promise<MultipartForm> {
  if (!request.isMultipart()) throw frameworkFailure(415);
  const form: MultipartForm = { fields: Object.create(null) as Record<string, string>, files: [] };
  let checked = false;
  const check = () => {
    if (checked) return;
    checked = true;
    options.before?.(form.fields);
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        check();
        if (form.files.length >= (options.maxFiles ?? Infinity)) throw frameworkFailure(413);
        let bytes = 0;
        const chunks: Buffer[] = [];
        for await (const chunk of part.file) {
          bytes += (chunk as Buffer).length;
          if (options.keepFiles) chunks.push(chunk as Buffer);
        }
        if (part.file.truncated) throw frameworkFailure(413);
        const file: UploadedFile = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes };
        if (options.keepFiles) file.data = Buffer.concat(chunks);
        form.files.push(file);
      } else if (!(part.fieldname in form.fields)) {
        if (part.valueTruncated) throw frameworkFailure(413);
        form.fields[part.fieldname] = String(part.value);
      }
    }
    check();
  } catch (e) {
    throw failure(e);
  }
  return form;
}

export interface UploadLimits {
  /** Uploads one farmer may have being read at once (a voice note and a photo). */
  perFarmer: number;
  /** Uploads being read at once in all. */
  total: number;
}

export const DEFAULT_UPLOADS: UploadLimits = { perFarmer: 2, total: 32 };

/** Slots for uploads in flight: none is read past the limits, so a flood of them holds no more. */
export class UploadSlots {
  private readonly held = new Map<string, number>();
  private all = 0;

  constructor(private readonly limits: UploadLimits) {}

  /** Takes a slot for one of the farmer's uploads; answers its release, or none when no slot is free. */
  take(farmerId: string): (() => void) | undefined {
    const mine = this.held.get(farmerId) ?? 0;
    if (mine >= this.limits.perFarmer || this.all >= this.limits.total) return undefined;
    this.held.set(farmerId, mine + 1);
    this.all += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.all -= 1;
      const left = (this.held.get(farmerId) ?? 1) - 1;
      if (left > 0) this.held.set(farmerId, left);
      else this.held.delete(farmerId);
    };
  }
}

/**
 * The onRequest step of an upload route, after the bearer's: takes one of the farmer's upload slots for
 * the request's life, or refuses with 429 before a byte of the body is read.
 */
export function uploadSlot(slots: UploadSlots) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const release = request.farmerId === undefined ? undefined : slots.take(request.farmerId);
    if (!release) {
      reply.header('Retry-After', '5');
      throw new ApiError(429, 'too_many_uploads', 'Another upload is still being sent. Please wait for it to finish.', { retry_after_seconds: 5 });
    }
    reply.raw.once('close', release);
    request.raw.once('close', release);
  };
}
