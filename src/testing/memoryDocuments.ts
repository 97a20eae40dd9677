/** An in-memory documents directory for tests. */
export const files = new Map<string, string>();

export const documents = {
  pathOf: (name: string) => `/documents/${name}`,
  exists: (name: string) => files.has(name),
  write: (name: string, text: string) => void files.set(name, text),
  read: async (name: string) => {
    const text = files.get(name);
    if (text === undefined) throw new Error(`No such file: ${name}`);
    return text;
  },
  remove: (name: string) => void files.delete(name),
  list: () => [...files.keys()],
};
