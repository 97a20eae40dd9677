/**
 * An answer that ends a request early. "status" carries the value the app
 * compares for this request: a text for most requests, a boolean for the few
 * that signal success with the boolean true.
 */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
    /** Left out, the request's usual failure value is used ("false" or false). */
    readonly status?: string | boolean,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new ApiError(404, `${what} not found`);
