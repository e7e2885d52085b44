import type { ComponentType } from 'react';

import { FindOrder } from './FindOrder';

export type FindOrderPanel = ComponentType<{ wide: boolean; onClose: () => void }>;

/* On a device the whole app is one bundle read from storage: the search is simply there. */
export const loadFindOrder = (): Promise<{ default: FindOrderPanel }> =>
  Promise.resolve({ default: FindOrder });
