/**
 * An object made on first use: the web build renders its pages ahead of time, where nothing may open
 * storage or sockets.
 */
export function lazily<T extends object>(create: () => T): T {
  let instance: T | undefined;
  const made = () => (instance ??= create());
  return new Proxy({} as T, {
    get: (_, key) => {
      const value: unknown = Reflect.get(made(), key, made());
      return typeof value === 'function' ? value.bind(made()) : value;
    },
    set: (_, key, value) => Reflect.set(made(), key, value),
    has: (_, key) => Reflect.has(made(), key),
  });
}
