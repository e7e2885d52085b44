/** Whether the page has had a click or a key press; a device app needs none to play sound. */
export const pageInteraction = { happened: (): boolean => true };
