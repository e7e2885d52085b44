/** The font family the console's icons are drawn in; the web export's first paint names it too. */
export const ICON_FAMILY = 'material-symbols-rounded';
