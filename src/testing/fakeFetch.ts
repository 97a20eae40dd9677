import AsyncStorage from '@react-native-async-storage/async-storage';

import { endSession, sessionStarted } from '@/data/session';
import { getPreferences } from '@/storage/preferences';
import { files } from './memoryDocuments';

export interface SentRequest {
  url: string;
  method: string;
  headers: [string, string][];
  body: unknown;
}

type Answer = { status?: number; contentType?: string; body: unknown } | Error | typeof NEVER;

/** An answer that never comes: the request waits until its signal aborts it. */
export const NEVER = Symbol('never answered');

/**
 * A scripted stand-in for the network: answers are looked up by the request's address (the
 * longest matching suffix wins) and every request is recorded.
 */
export class FakeFetch {
  readonly sent: SentRequest[] = [];
  private readonly answers = new Map<string, Answer | (() => Answer)>();

  answer(urlSuffix: string, answer: Answer | (() => Answer)): this {
    this.answers.set(urlSuffix, answer);
    return this;
  }

  /** The requests that were aborted (by the time limit), by address. */
  readonly aborted: string[] = [];

  readonly fetch = jest.fn(
    async (
      url: string,
      init: { method: string; headers: [string, string][]; body?: unknown; signal?: AbortSignal },
    ) => {
      this.sent.push({ url, method: init.method, headers: init.headers, body: init.body });
      const key = [...this.answers.keys()]
        .filter((suffix) => url.endsWith(suffix))
        .sort((a, b) => b.length - a.length)[0];
      if (key === undefined) throw new TypeError(`Network request failed: ${url}`);
      const scripted = this.answers.get(key)!;
      const answer = typeof scripted === 'function' ? scripted() : scripted;
      if (answer instanceof Error) throw answer;
      if (answer === NEVER) {
        return new Promise<never>((_, reject) =>
          init.signal?.addEventListener('abort', () => {
            this.aborted.push(url);
            reject(new Error('Aborted'));
          }),
        );
      }
      const bytes =
        answer.body instanceof Uint8Array
          ? answer.body
          : new TextEncoder().encode(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
      return {
        status: answer.status ?? 200,
        headers: {
          get: (name: string) =>
            name.toLowerCase() === 'content-type' ? (answer.contentType ?? 'application/json; charset=utf-8') : null,
        },
        arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      };
    },
  );

  paths(): string[] {
    return this.sent.map((request) => request.url);
  }
}

/** A fresh network, empty storage and empty documents for each test. */
export function installFakeFetch(): FakeFetch {
  const fake = new FakeFetch();
  global.fetch = fake.fetch as unknown as typeof fetch;
  return fake;
}

/**
 * A device as new: empty storage and documents, no shopper's data held by the data modules (the
 * end of a session forgets it), and a guest's session on show.
 */
export async function resetStorage(): Promise<void> {
  await endSession();
  await AsyncStorage.clear();
  const { secureEntries } = jest.requireMock('@/platform/secureStore') as { secureEntries: Map<string, string> };
  secureEntries.clear();
  files.clear();
}

/** Stores what a successful login stores, and shows its session. */
export async function logIn(token = 'access-123', name = 'سارة'): Promise<void> {
  const preferences = await getPreferences();
  await preferences.setString('access_token', token);
  await preferences.setString('name', name);
  await preferences.setBool('login', true);
  sessionStarted(token, name);
}
