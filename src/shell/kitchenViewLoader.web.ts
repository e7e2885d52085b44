/*
 * The browser fetches the kitchen view as a script of its own the first time staff open it: most
 * consoles never do, and the shell's script stays as small as it was.
 */

// eslint-disable-next-line no-restricted-syntax
export const loadKitchenView = () => import('../screens/kitchen/KitchenView');
