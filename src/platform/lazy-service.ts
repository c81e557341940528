/**
 * A service whose every method answers with a promise, loaded with its first call: the
 * start of the app does not fetch the code of a service that no page may ever use. A
 * failed load rejects that call only; the next call tries again.
 */

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** `methods` names every method of the service (the type check refuses a missing one). */
export function lazyService<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: Record<keyof T, true>): T {
  let loading: Promise<T> | null = null;
  const service = () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    }));
  const calls = {} as Record<keyof T, unknown>;
  for (const name of Object.keys(methods) as (keyof T)[]) {
    const call = (...args: unknown[]) =>
      service().then((loaded) => Reflect.apply(loaded[name], loaded, args) as Promise<unknown>);
    calls[name] = call;
  }
  return calls as T;
}

/** `load`, run once and shared; after a failure the next call tries again. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    }));
}

type VoidMethods<T> = { [K in keyof T]: (...args: never[]) => void };

/**
 * An object whose methods all return nothing, usable at once although its code loads with its
 * first call: the calls run in the order they were made once `load` has brought the real one.
 * `methods` names every method (the type check refuses a missing one).
 */
export function deferredObject<T extends VoidMethods<T>>(load: () => Promise<T>, methods: Record<keyof T, true>): T {
  const real = once(load);
  const calls = {} as Record<keyof T, unknown>;
  for (const name of Object.keys(methods) as (keyof T)[]) {
    calls[name] = (...args: unknown[]) => {
      real().then(
        (loaded) => Reflect.apply(loaded[name], loaded, args),
        (err: unknown) => console.error(`[platform] ${String(name)}`, err),
      );
    };
  }
  return calls as T;
}
