import { getPreferences, isLoggedIn } from '@/storage/preferences';
import { accountApiBase, publicApiBase, settings } from '@/settings';
import { decodeText } from './decode';
import type { Endpoint, FormFields, Forms, HeaderSet } from './endpoints';
import { isObject } from './json';
import { errorText, NoAnswer, NotFound, SessionEnded } from './outcome';

type Header = [name: string, value: string];

type Field = [name: string, value: string];

const JSON_TYPE = 'application/json';

const storedAccessToken = async (): Promise<string | null> => (await getPreferences()).getString('access_token');

/**
 * The header set, built afresh from the preference store at the moment of the request, and the
 * shopper's access token it carries (null: none, a guest's set or nobody logged in).
 */
async function buildHeaders(set: HeaderSet): Promise<{ headers: Header[]; accessToken: string | null }> {
  const token: Header = ['token', settings.appToken];
  const guest = (headers: Header[]) => ({ headers, accessToken: null });
  const user = async (first: Header) => {
    const accessToken = await storedAccessToken();
    return { headers: [first, token, ['Authorization', `Bearer ${accessToken ?? 'null'}`]] as Header[], accessToken };
  };
  switch (set) {
    case 'userContent':
      return user(['Content-Type', JSON_TYPE]);
    case 'userAccept':
      return user(['Accept', JSON_TYPE]);
    case 'guestContent':
      return guest([['Content-Type', JSON_TYPE], token]);
    case 'guestAcceptTokenFirst':
      return guest([token, ['Accept', JSON_TYPE]]);
    case 'guestAcceptAcceptFirst':
      return guest([['Accept', JSON_TYPE], token]);
    case 'contentTypeOnly':
      return guest([['Content-Type', JSON_TYPE]]);
  }
}

/** What the store answers a member request whose access token it no longer takes. */
export const SESSION_ENDED_MESSAGE = 'a valid access token is required';

let onEnded: () => void = () => {};

/**
 * Names what the app does when the store has ended the session of this device: called once for
 * each member request so answered while the token it carried is still the stored one (an answer
 * for a session that has ended here already, or been replaced, calls nothing).
 */
export function whenSessionEnds(listener: () => void): void {
  onEnded = listener;
}

async function buildUrl<P extends unknown[]>(endpoint: Endpoint<P>, params: P): Promise<string> {
  let base: string;
  switch (endpoint.base) {
    case 'public':
      base = publicApiBase;
      break;
    case 'account':
      base = accountApiBase;
      break;
    case 'publicOrAccount':
      base = (await isLoggedIn()) ? accountApiBase : publicApiBase;
      break;
    case 'stock':
      base = settings.stockUrl;
      break;
  }
  return base + endpoint.path(...params);
}

/**
 * The fields in the order of the request's form that they make up. Fields that make up none of
 * its forms, or a value that is not a text, are refused before anything is sent.
 */
function orderedFields(endpoint: Endpoint, url: string, fields: Record<string, unknown>): Field[] {
  const given = Object.keys(fields);
  const form = endpoint.forms.find(
    (names) => names.length === given.length && names.every((name) => given.includes(name)),
  );
  if (form === undefined) throw new Error(`${url} takes no form of the fields ${given.join(', ')}`);
  return form.map((name) => {
    const value = fields[name];
    if (typeof value !== 'string') throw new Error(`${url}: the field ${name} is not a text`);
    return [name, value];
  });
}

function formBody(fields: Field[]): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

function multipartBody(fields: Field[]): FormData {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  return data;
}

const SECRET_KEYS = new Set(['access_token', 'password', 'new_password', 'code']);

/** A copy fit for the debug console: secrets are replaced, whatever their depth. */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, SECRET_KEYS.has(key) ? '***' : redact(inner)]),
    );
  }
  return value;
}

/**
 * Builds the request (address, headers from the store, body) and resolves once it is sent, with
 * the promise of its decoded answer.
 */
async function dispatch<P extends unknown[]>(
  endpoint: Endpoint<P>,
  params: P,
  given: Record<string, unknown> | undefined,
): Promise<{ answer: Promise<unknown> }> {
  const url = await buildUrl(endpoint, params);
  const fields = given === undefined ? undefined : orderedFields(endpoint as Endpoint, url, given);
  const { headers, accessToken } = await buildHeaders(endpoint.headers);
  let body: string | FormData | undefined;
  if (endpoint.body === 'form') {
    body = formBody(fields ?? []);
    headers.push(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
  } else if (endpoint.body === 'multipart') {
    body = multipartBody(fields ?? []);
  }
  // A multipart body brings its own content type, with its boundary, in place of the set's.
  const sent = endpoint.body === 'multipart' ? headers.filter(([name]) => name !== 'Content-Type') : headers;
  if (fields && !endpoint.secretForm) console.log(`${endpoint.method} ${url}`, Object.fromEntries(fields));
  else console.log(`${endpoint.method} ${url}`);

  const answered = withinTimeLimit(url, (signal) =>
    answerOf(
      url,
      accessToken,
      fetch(url, { method: endpoint.method, headers: sent, body, signal }),
      endpoint.notFoundOn404,
    ),
  ).then((answer) => {
    console.log(`answer ${url}`, endpoint.secretAnswer ? redact(answer) : answer);
    return answer;
  });
  return { answer: answered };
}

async function send<P extends unknown[]>(
  endpoint: Endpoint<P>,
  params: P,
  given: Record<string, unknown> | undefined,
): Promise<unknown> {
  return (await dispatch(endpoint, params, given)).answer;
}

/**
 * The decoded body of a response; an answer of HTTP 4xx is read like any other, except the end
 * of the session: a request that carried the shopper's access token and is answered HTTP 401, or
 * with the store's message for a token it does not take, rejects with SessionEnded; and HTTP 404
 * to a request for a record (`notFoundOn404`), which says that the record does not exist.
 */
async function answerOf(
  url: string,
  accessToken: string | null,
  sent: Promise<Response>,
  notFoundOn404 = false,
): Promise<unknown> {
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await sent;
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw new NoAnswer(`${url}: ${errorText(error)}`);
  }
  if (response.status >= 500) throw new NoAnswer(`${url}: the server failed (HTTP ${response.status})`);
  let decoded: unknown;
  let decodingError: unknown = null;
  try {
    decoded = JSON.parse(decodeText(bytes, response.headers.get('Content-Type')));
  } catch (error) {
    decodingError = error;
  }
  const refusedToken = isObject(decoded) && decoded.message === SESSION_ENDED_MESSAGE;
  if (accessToken !== null && (response.status === 401 || refusedToken)) {
    if ((await storedAccessToken()) === accessToken) onEnded();
    throw new SessionEnded(`${url}: the store no longer takes the session (HTTP ${response.status})`);
  }
  if (response.status === 404 && notFoundOn404) throw new NotFound(`${url}: not found (HTTP 404)`);
  if (decodingError !== null) throw new NoAnswer(`${url}: the answer is not JSON (${errorText(decodingError)})`);
  return decoded;
}

/**
 * Runs the request under the time limit of the settings: past it the request is aborted and
 * counts as one without an answer, also where the platform's fetch does not heed the abort.
 */
async function withinTimeLimit<T>(url: string, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new NoAnswer(`${url}: no answer within ${settings.requestTimeoutMs / 1000} s`));
    }, settings.requestTimeoutMs);
  });
  try {
    return await Promise.race([run(abort.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends a request without a body and returns the decoded answer of any HTTP status below 500.
 * Rejects with NoAnswer when there is none (see NoAnswer), with SessionEnded when the store no
 * longer takes the session the request carried, with NotFound for HTTP 404 to a request for a
 * record, and before sending when the request cannot be built.
 */
export function request<P extends unknown[]>(endpoint: Endpoint<P, 'none'>, ...params: P): Promise<unknown> {
  return send(endpoint, params, undefined);
}

/**
 * Sends a request without a body and resolves as soon as it has gone out, its headers read from
 * the store: with the promise of its answer (as `request` gives it), for a caller that need not
 * wait for it.
 */
export function requestSent<P extends unknown[]>(
  endpoint: Endpoint<P, 'none'>,
  ...params: P
): Promise<{ answer: Promise<unknown> }> {
  return dispatch(endpoint, params, undefined);
}

/**
 * Sends a form or multipart request. `fields` are exactly the fields of one of the request's
 * forms, each a text; they are sent in the order the endpoint table gives them.
 */
export function requestWithForm<P extends unknown[], F extends Forms>(
  endpoint: Endpoint<P, 'form' | 'multipart', F>,
  fields: NoInfer<FormFields<F>>,
  ...params: P
): Promise<unknown> {
  return send(endpoint, params, fields);
}
