import { File, Paths } from 'expo-file-system';

/**
 * The app's documents directory, holding the cache files. Every operation names a file by its
 * plain name; the directory is the platform's.
 */
export const documents = {
  pathOf(name: string): string {
    return new File(Paths.document, name).uri;
  },
  exists(name: string): boolean {
    return new File(Paths.document, name).exists;
  },
  /** Creates the file when missing and replaces its whole content. */
  write(name: string, text: string): void {
    const file = new File(Paths.document, name);
    if (!file.exists) file.create();
    file.write(text);
  },
  read(name: string): Promise<string> {
    return new File(Paths.document, name).text();
  },
  remove(name: string): void {
    const file = new File(Paths.document, name);
    if (file.exists) file.delete();
  },
  /** The names of the files in the directory (not of the folders in it). */
  list(): string[] {
    return Paths.document.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
  },
};
