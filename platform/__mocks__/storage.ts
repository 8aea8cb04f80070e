// In-memory secure store for tests; `storedValues` lets a test seed or read it.
export const storedValues = new Map<string, string>();

export const getItem = jest.fn(async (key: string) => storedValues.get(key) ?? null);
export const setItem = jest.fn(async (key: string, value: string) => {
  storedValues.set(key, value);
});
export const deleteItem = jest.fn(async (key: string) => {
  storedValues.delete(key);
});
