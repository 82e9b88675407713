/** A request body ready to send; `multipartBytes` is the size of a multipart form's fields and files. */
export interface RequestBody {
  body?: BodyInit;
  contentType?: string;
  multipartBytes?: number;
}

/**
 * The body of a service request: a multipart form for records that carry
 * attachments (the `anexos` field), JSON for any other record, nothing without one.
 */
export function buildRequestBody(params: unknown): RequestBody {
  if (params === null || params === undefined) return {};
  if (typeof params === 'object' && !Array.isArray(params) && 'anexos' in params) {
    const form = new FormData();
    const encoder = new TextEncoder();
    let bytes = 0;
    for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
      if (value === undefined) continue;
      if (value instanceof Blob) {
        form.append(name, value, value instanceof File ? value.name : name);
        bytes += value.size;
        continue;
      }
      const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
      form.append(name, text);
      bytes += encoder.encode(text).length;
    }
    // The browser sets the multipart boundary itself.
    return { body: form, multipartBytes: bytes };
  }
  return { body: JSON.stringify(params), contentType: 'application/json' };
}
