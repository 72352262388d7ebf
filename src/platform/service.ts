/**
 * One platform service: created on first use from the real implementation,
 * replaceable by a test double.
 */
export interface PlatformService<T> {
  get(): T;
  use(implementation: T): void;
  reset(): void;
}

export function platformService<T>(create: () => T): PlatformService<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= create()),
    use: (implementation) => {
      current = implementation;
    },
    reset: () => {
      current = undefined;
    },
  };
}
