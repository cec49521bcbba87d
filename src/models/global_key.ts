/** A global key: a ref through which action code reaches a live page. */
export interface GlobalKey<T = unknown> {
  current: T | null;
}

export const newKey = <T>(): GlobalKey<T> => ({ current: null });
