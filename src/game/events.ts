/** The two application events through which the device reaches the game. */
export type AppEventName = 'gameReady' | 'pause';

/** Handlers run one at a time, in the order they were registered. */
export interface AppEvents {
  on(name: AppEventName, handler: () => void): () => void;
  emit(name: AppEventName): void;
}

export function createAppEvents(): AppEvents {
  const handlers = new Map<AppEventName, Set<() => void>>();
  return {
    on(name, handler) {
      const set = handlers.get(name) ?? new Set();
      handlers.set(name, set);
      set.add(handler);
      return () => set.delete(handler);
    },
    emit(name) {
      for (const h of [...(handlers.get(name) ?? [])]) h();
    },
  };
}
