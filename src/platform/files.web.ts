import type * as native from './files';

/**
 * Web variant of the documents directory: each file is one entry of the page's local storage
 * under a "documents/" prefix.
 */
export const DOCUMENTS_PREFIX = 'documents/';

export const documents = {
  pathOf(name: string): string {
    return DOCUMENTS_PREFIX + name;
  },
  exists(name: string): boolean {
    return window.localStorage.getItem(DOCUMENTS_PREFIX + name) !== null;
  },
  write(name: string, text: string): void {
    window.localStorage.setItem(DOCUMENTS_PREFIX + name, text);
  },
  async read(name: string): Promise<string> {
    const text = window.localStorage.getItem(DOCUMENTS_PREFIX + name);
    if (text === null) throw new Error(`No such file: ${DOCUMENTS_PREFIX + name}`);
    return text;
  },
  remove(name: string): void {
    window.localStorage.removeItem(DOCUMENTS_PREFIX + name);
  },
  list(): string[] {
    const keys = Array.from({ length: window.localStorage.length }, (_, i) => window.localStorage.key(i));
    return keys.flatMap((key) =>
      key !== null && key.startsWith(DOCUMENTS_PREFIX) ? [key.slice(DOCUMENTS_PREFIX.length)] : [],
    );
  },
} satisfies typeof native.documents;
