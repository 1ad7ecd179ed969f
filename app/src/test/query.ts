// What a page sent in a query value, read back whole in a test: the host has decoded it once,
// the rest is the JSON as written. (Pages read it through parseQueryRecord and a schema.)
export function sentRecord<T = Record<string, unknown>>(hostDecoded: string): T {
  return JSON.parse(decodeURIComponent(hostDecoded)) as T;
}
