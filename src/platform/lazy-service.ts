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
