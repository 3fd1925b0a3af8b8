// @ts-check
// Request bodies by content type, and how a body shows in the request log.

/**
 * @typedef {{ field: string, filename: string, contentType: string, bytes: Buffer }} UploadedFile
 * @typedef {Record<string, string | string[]>} FormFields
 * @typedef {{ ok: true, body: unknown, files: UploadedFile[] } | { ok: false, message: string }} ParsedBody
 *   body: the JSON value; the fields of a form (a key sent more than once gives a list); the bytes (Buffer)
 *   of any other type; null when the body is empty.
 */

// Shown as "***" in the log of every route that logs its body.
const MASKED_FIELDS = new Set(['password', 'password_confirmation', 'signature_data']);

/** "Application/JSON; charset=utf-8" → "application/json". @param {string | undefined} header */
function mediaTypeOf(header) {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/** @param {FormFields} fields @param {string} key @param {string} value */
function addField(fields, key, value) {
  const old = fields[key];
  if (old === undefined) fields[key] = value;
  else fields[key] = Array.isArray(old) ? [...old, value] : [old, value];
}

/** @param {Buffer} raw @returns {ParsedBody} */
function parseJson(raw) {
  try {
    return { ok: true, body: JSON.parse(raw.toString('utf8')), files: [] };
  } catch {
    return { ok: false, message: 'Corps JSON invalide.' };
  }
}

/** @param {Buffer} raw @returns {ParsedBody} */
function parseUrlEncoded(raw) {
  /** @type {FormFields} */
  const fields = {};
  for (const [key, value] of new URLSearchParams(raw.toString('utf8'))) addField(fields, key, value);
  return { ok: true, body: fields, files: [] };
}

/** Node's own fetch Request parses multipart (boundary, quoting, binary parts). @param {string} contentType @param {Buffer} raw @returns {Promise<ParsedBody>} */
async function parseMultipart(contentType, raw) {
  let form;
  try {
    form = await new Request('http://stub.invalid/', { method: 'POST', headers: { 'Content-Type': contentType }, body: Uint8Array.from(raw) }).formData();
  } catch {
    return { ok: false, message: 'Corps multipart invalide.' };
  }
  /** @type {FormFields} */
  const fields = {};
  /** @type {UploadedFile[]} */
  const files = [];
  for (const [key, value] of form) {
    if (typeof value === 'string') addField(fields, key, value);
    else files.push({ field: key, filename: value.name, contentType: value.type, bytes: Buffer.from(await value.arrayBuffer()) });
  }
  return { ok: true, body: fields, files };
}

/**
 * @param {string | undefined} contentType the request's Content-Type header
 * @param {Buffer} raw
 * @returns {Promise<ParsedBody>}
 */
export async function parseBody(contentType, raw) {
  if (raw.length === 0) return { ok: true, body: null, files: [] };
  const type = mediaTypeOf(contentType);
  if (type === 'application/json' || type.endsWith('+json')) return parseJson(raw);
  if (type === 'application/x-www-form-urlencoded') return parseUrlEncoded(raw);
  if (type === 'multipart/form-data') return parseMultipart(contentType ?? '', raw);
  return { ok: true, body: raw, files: [] };
}

/** Secrets become "***"; an empty one stays visible, since sending nothing is what some tests check. @param {unknown} body */
function masked(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) return body;
  return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, MASKED_FIELDS.has(k) && v !== '' ? '***' : v]));
}

/**
 * What the request log keeps of a body: the masked value, bytes as their count, files without their bytes.
 * @param {ParsedBody} parsed
 * @returns {{ body: unknown, files?: { field: string, filename: string, contentType: string, size: number }[] }}
 */
export function bodyForLog(parsed) {
  if (!parsed.ok) return { body: '<invalid body>' };
  const body = Buffer.isBuffer(parsed.body) ? `<${parsed.body.length} bytes>` : masked(parsed.body);
  if (parsed.files.length === 0) return { body };
  const files = parsed.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.bytes.length }));
  return { body, files };
}
