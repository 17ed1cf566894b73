// The object-storage stand-in's pieces: a bucket map and a multipart form reader. The form's field
// order matters (the signed post is checked in order), so fields come back as an ordered list.

export interface MultipartFile {
  fieldName: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export interface MultipartForm {
  /** Text fields in the order they came, names first-class; the file part is not among them. */
  fields: [string, string][];
  /** Every part's name in order, the file part included. */
  order: string[];
  file: MultipartFile | null;
}

export interface StoredObject {
  bucket: string;
  key: string;
  contentType: string;
  bytes: Buffer;
  fields: [string, string][];
  storedAt: string;
}

/** Reads a multipart/form-data body; null when the body or its boundary cannot be read. */
export function parseMultipartForm(body: Buffer, contentType: string | undefined): MultipartForm | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!match) return null;
  const boundary = Buffer.from(`--${match[1] ?? match[2].trim()}`);
  const form: MultipartForm = { fields: [], order: [], file: null };
  let position = body.indexOf(boundary);
  if (position < 0) return null;
  for (;;) {
    position += boundary.length;
    if (body.subarray(position, position + 2).toString() === '--') return form;
    position += 2; // CRLF after the boundary
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) return null;
    const headers = body.subarray(position, headerEnd).toString('utf8');
    const next = body.indexOf(boundary, headerEnd + 4);
    if (next < 0) return null;
    // The part's content ends with the CRLF that precedes the next boundary.
    const content = body.subarray(headerEnd + 4, next - 2);
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    form.order.push(name);
    if (fileName !== undefined) {
      const partType = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
      form.file = { fieldName: name, fileName, contentType: partType, bytes: Buffer.from(content) };
    } else {
      form.fields.push([name, content.toString('utf8')]);
    }
    position = next;
  }
}

/** Objects by bucket and key. */
export class ObjectStore {
  private readonly objects = new Map<string, StoredObject>();

  put(object: StoredObject): void {
    this.objects.set(`${object.bucket}/${object.key}`, object);
  }

  get(bucket: string, key: string): StoredObject | undefined {
    return this.objects.get(`${bucket}/${key}`);
  }

  delete(bucket: string, key: string): void {
    this.objects.delete(`${bucket}/${key}`);
  }

  list(): StoredObject[] {
    return [...this.objects.values()];
  }
}

/** The XML error body object storage answers with. */
export function ossErrorXml(code: string, message: string): string {
  const escape = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${escape(code)}</Code>\n  <Message>${escape(message)}</Message>\n  <RequestId>dev-oss</RequestId>\n</Error>\n`;
}
