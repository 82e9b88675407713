/**
 * The body of a service request: a multipart form for records that carry
 * attachments (the `anexos` field), JSON for any other record, nothing without one.
 */
export function buildRequestBody(params: unknown): { body?: BodyInit; contentType?: string } {
  if (params === null || params === undefined) return {};
  if (typeof params === 'object' && !Array.isArray(params) && 'anexos' in params) {
    const form = new FormData();
    for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
      if (value === undefined) continue;
      if (value instanceof Blob) {
        form.append(name, value, value instanceof File ? value.name : name);
      } else if (value === null) {
        form.append(name, '');
      } else if (typeof value === 'object') {
        form.append(name, JSON.stringify(value));
      } else {
        form.append(name, String(value));
      }
    }
    // The browser sets the multipart boundary itself.
    return { body: form };
  }
  return { body: JSON.stringify(params), contentType: 'application/json' };
}
