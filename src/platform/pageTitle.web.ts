/*
 * Sets the document's title, writing only when the text differs.
 */
import type { PageTitle } from './pageTitle';

export type { PageTitle } from './pageTitle';

export const pageTitle: PageTitle = {
  show(title) {
    if (document.title !== title) document.title = title;
  },
};
