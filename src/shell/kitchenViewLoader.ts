import KitchenView from '../screens/kitchen/KitchenView';

/* On a device the whole app is one bundle read from storage: the view is simply there. */

/** The kitchen view's module, for `lazy`. */
export const loadKitchenView = async () => ({ default: KitchenView });
