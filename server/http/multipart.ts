import { ApiError } from './errors';

/** A form's fields by name, in a table without a prototype. */
type Fields = Record<string, string>;

export interface MultipartLimits {
  /** The most fields a body may carry. */
  parts: number;
  fieldNameSize: number;
  fieldSize: number;
}

/** The order is a handful of short texts. */
export const MULTIPART_LIMITS: MultipartLimits = { parts: 20, fieldNameSize: 100, fieldSize: 4000 };

/**
 * Reads a whole multipart form (the body limit has bounded it already) as named texts. A body
 * that is not a well-formed multipart form, a file, a field given twice or a broken limit is the
 * client's error.
 *
 * The body is read here, whole and within the body limit, rather than streamed by a multipart
 * plugin: such a plugin bounds each part and the number of parts, but not the whole body.
 */
export async function readMultipart(contentType: string, body: Buffer, limits: MultipartLimits): Promise<Fields> {
  // Node's FormData; the project's global FormData type is React Native's, which lists no entries.
  let form: Iterable<[name: string, value: unknown]>;
  try {
    form = (await new Response(new Uint8Array(body), {
      headers: { 'content-type': contentType },
    }).formData()) as unknown as typeof form;
  } catch {
    throw new ApiError(400, 'the body is not a well-formed multipart form');
  }
  const fields: Fields = Object.create(null) as Fields;
  let count = 0;
  for (const [name, value] of form) {
    count += 1;
    if (count > limits.parts) throw new ApiError(413, `the form has more than ${limits.parts} fields`);
    if (typeof value !== 'string') throw new ApiError(413, 'files are not accepted');
    if (name.length > limits.fieldNameSize)
      throw new ApiError(413, `a field name is longer than ${limits.fieldNameSize} characters`);
    if (value.length > limits.fieldSize)
      throw new ApiError(413, `field "${name}" is longer than ${limits.fieldSize} characters`);
    if (Object.hasOwn(fields, name)) throw new ApiError(400, `field "${name}" is given twice`);
    fields[name] = value;
  }
  return fields;
}
