import { getPreferences, isLoggedIn } from '../Config/preferences';
import { accountApiBase, publicApiBase, settings } from '../settings';
import { decodeText } from './decode';
import type { BodyKind, Endpoint, HeaderSet } from './endpoints';

type Header = [name: string, value: string];

/** Form values are texts; numbers are sent as their decimal text. */
export type FormFields = Record<string, string | number>;

const JSON_TYPE = 'application/json';

/** The header set, built afresh from the preference store at the moment of the request. */
async function buildHeaders(set: HeaderSet): Promise<Header[]> {
  const token: Header = ['token', settings.appToken];
  const bearer = async (): Promise<Header> => {
    const accessToken = await (await getPreferences()).getString('access_token');
    return ['Authorization', `Bearer ${accessToken ?? 'null'}`];
  };
  switch (set) {
    case 'userContent':
      return [['Content-Type', JSON_TYPE], token, await bearer()];
    case 'userAccept':
      return [['Accept', JSON_TYPE], token, await bearer()];
    case 'guestContent':
      return [['Content-Type', JSON_TYPE], token];
    case 'guestAcceptTokenFirst':
      return [token, ['Accept', JSON_TYPE]];
    case 'guestAcceptAcceptFirst':
      return [['Accept', JSON_TYPE], token];
    case 'contentTypeOnly':
      return [['Content-Type', JSON_TYPE]];
  }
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

function formBody(fields: FormFields): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function multipartBody(fields: FormFields): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, String(value));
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

async function send<P extends unknown[]>(
  endpoint: Endpoint<P>,
  params: P,
  fields: FormFields | undefined,
): Promise<unknown> {
  const url = await buildUrl(endpoint, params);
  const headers = await buildHeaders(endpoint.headers);
  let body: string | FormData | undefined;
  if (endpoint.body === 'form') {
    body = formBody(fields ?? {});
    headers.push(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
  } else if (endpoint.body === 'multipart') {
    body = multipartBody(fields ?? {});
  }
  // A multipart body brings its own content type, with its boundary, in place of the set's.
  const sent = endpoint.body === 'multipart' ? headers.filter(([name]) => name !== 'Content-Type') : headers;
  if (fields && !endpoint.secretForm) console.log(`${endpoint.method} ${url}`, fields);
  else console.log(`${endpoint.method} ${url}`);

  const response = await fetch(url, { method: endpoint.method, headers: sent, body });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const answer: unknown = JSON.parse(decodeText(bytes, response.headers.get('Content-Type')));
  console.log(`answer ${url}`, endpoint.secretAnswer ? redact(answer) : answer);
  return answer;
}

/**
 * Sends a request without a body and returns the decoded answer, whatever the HTTP status.
 * Rejects on a lost connection or a body that is not JSON.
 */
export function request<P extends unknown[]>(endpoint: Endpoint<P, 'none'>, ...params: P): Promise<unknown> {
  return send(endpoint, params, undefined);
}

/** Sends a form or multipart request with the fields in the order given. */
export function requestWithForm<P extends unknown[]>(
  endpoint: Endpoint<P, Exclude<BodyKind, 'none'>>,
  fields: FormFields,
  ...params: P
): Promise<unknown> {
  return send(endpoint, params, fields);
}
