/** The title of the page the console runs in, where there is one. */
export interface PageTitle {
  show(title: string): void;
}

/* On a device there is no page: the launcher shows the app's name. */
export const pageTitle: PageTitle = { show: () => undefined };
