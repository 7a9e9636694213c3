/** Told of each failed load once, whichever way it was started and however many screens show it. */
export type OnFailure = (e: unknown) => void;

/** A query's load that tells `onFailure` of its failure before the cache records it. */
export function reporting<T>(load: () => Promise<T>, onFailure: OnFailure): () => Promise<T> {
  return async () => {
    try {
      return await load();
    } catch (e) {
      onFailure(e);
      throw e;
    }
  };
}
