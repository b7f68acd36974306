// Multipart bodies of the service double: the one uploaded file of a request, read with busboy.
import busboy from 'busboy';
import type { IncomingHttpHeaders } from 'node:http';

/** The most an uploaded file may hold; the service refuses larger ones. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
  /** More than `MAX_UPLOAD_BYTES` were sent; `data` holds only the first part. */
  tooLarge: boolean;
}

export interface MultipartBody {
  multipart: true;
  files: UploadedFile[];
  fields: Record<string, string>;
}

export const isMultipart = (headers: IncomingHttpHeaders): boolean => /^multipart\/form-data/i.test(headers['content-type'] ?? '');

export function isMultipartBody(body: unknown): body is MultipartBody {
  return typeof body === 'object' && body !== null && (body as { multipart?: unknown }).multipart === true;
}

/** Parses a whole multipart body; a malformed one rejects. */
export function parseMultipart(headers: IncomingHttpHeaders, raw: Buffer): Promise<MultipartBody> {
  return new Promise((resolve, reject) => {
    const body: MultipartBody = { multipart: true, files: [], fields: {} };
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers, limits: { fileSize: MAX_UPLOAD_BYTES, files: 5, fields: 20 } });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      const file: UploadedFile = { field, filename: info.filename ?? '', mimeType: info.mimeType ?? '', data: Buffer.alloc(0), tooLarge: false };
      body.files.push(file);
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => { file.tooLarge = true; });
      stream.on('close', () => { file.data = Buffer.concat(chunks); });
    });
    parser.on('field', (name, value) => { body.fields[name] = value; });
    parser.on('close', () => resolve(body));
    parser.on('error', reject);
    parser.end(raw);
  });
}
