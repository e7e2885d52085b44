import type { ComponentType } from 'react';

import { FindOrder } from './FindOrder';
import type { FindKit } from './findKit';

export type FindOrderPanel = ComponentType<{ wide: boolean; kit: FindKit; onClose: () => void }>;

/* On a device the whole app is one bundle read from storage: the search is simply there. */
export const loadFindOrder = (): Promise<{ default: FindOrderPanel }> =>
  Promise.resolve({ default: FindOrder });
