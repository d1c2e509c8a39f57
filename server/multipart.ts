import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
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
  data: Buffer;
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

/** Reads the whole form of an upload route: text fields by name (a repeated name keeps the first), files in order. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) throw frameworkFailure(415);
  const form: MultipartForm = { fields: Object.create(null) as Record<string, string>, files: [] };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        form.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
      } else if (!(part.fieldname in form.fields)) {
        if (part.valueTruncated) throw frameworkFailure(413);
        form.fields[part.fieldname] = String(part.value);
      }
    }
  } catch (e) {
    throw failure(e);
  }
  return form;
}
