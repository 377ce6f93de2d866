/** Anything that tells listeners of a change: a `ChangeNotifier`, or a service's progress listeners. */
export type ChangeSource = {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
};

/**
 * Resolves once `check` holds, looking again at every change of the sources (and at once). It waits
 * for the event, never for a fixed time; a change that never comes ends in the test's time limit.
 */
export function whenTrue(sources: ChangeSource | ChangeSource[], check: () => boolean): Promise<void> {
  const all = Array.isArray(sources) ? sources : [sources];
  return new Promise((resolve) => {
    const look = () => {
      if (!check()) return;
      for (const source of all) source.removeListener(look);
      resolve();
    };
    for (const source of all) source.addListener(look);
    look();
  });
}

/** The progress reports of one track, as a change source. */
export function progressOf(
  service: { listenProgress(musicId: string, listener: () => void): () => void },
  musicId: string,
): ChangeSource {
  const stops = new Map<() => void, () => void>();
  return {
    addListener: (listener) => stops.set(listener, service.listenProgress(musicId, listener)),
    removeListener: (listener) => stops.get(listener)?.(),
  };
}
