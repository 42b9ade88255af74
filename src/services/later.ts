// Code that arrives after the start (a screen, a service's flow): kept once it
// has arrived; a request that fails (a train tunnel) is forgotten, so the next
// need asks again instead of failing for good.
/** Code loaded on demand: kept once it has arrived; a failed request is forgotten, so the next ask goes out afresh. */
export interface LaterCode<T> {
  /** The code, once it has arrived. */
  readonly value: T | undefined;
  /** Asks for the code (one request at a time); rejects when it cannot be had just now. */
  load(): Promise<T>;
}

export function laterCode<T>(fetch: () => Promise<T>): LaterCode<T> {
  let pending: Promise<T> | undefined;
  const code: { value: T | undefined; load(): Promise<T> } = {
    value: undefined,
    load() {
      if (code.value !== undefined) return Promise.resolve(code.value);
      return (pending ??= fetch().then(
        (value) => (code.value = value),
        (err: unknown) => {
          pending = undefined;
          throw err;
        },
      ));
    },
  };
  return code;
}
