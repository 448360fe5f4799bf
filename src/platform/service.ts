// One accessor per platform service, filled once at start-up by the runtime's install function.
export interface Service<T> {
  get(): T;
  set(impl: T): void;
  isSet(): boolean;
}

export function defineService<T>(name: string): Service<T> {
  let impl: T | null = null;
  return {
    get(): T {
      if (impl === null) throw new Error(`platform service ${name} is not installed`);
      return impl;
    },
    set(v: T) {
      impl = v;
    },
    isSet: () => impl !== null,
  };
}
