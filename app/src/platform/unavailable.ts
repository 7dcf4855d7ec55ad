/** Stands in for an adapter that this build does not have yet: every use fails clearly. */
export function unavailable<T extends object>(port: string): T {
  return new Proxy({} as T, {
    get(_target, property) {
      if (property === 'then') return undefined;
      throw new Error(`The ${port} adapter is not available in this build (${String(property)})`);
    },
  });
}
