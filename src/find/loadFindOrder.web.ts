import type { FindOrderPanel } from './loadFindOrder';

export type { FindOrderPanel };

/** The search comes in a script of its own, fetched the first time it is opened. */
export const loadFindOrder = (): Promise<{ default: FindOrderPanel }> =>
  // eslint-disable-next-line no-restricted-syntax
  import('./FindOrder').then((module) => ({ default: module.FindOrder }));
