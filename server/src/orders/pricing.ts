/**
 * Turns order lines and charges into the amounts of a bill: the subtotal is rounded first, both
 * percentages are taken from it, and the rounded results are added up.
 */
export interface Item {
  name: string;
  quantity: number;
  price: number;
  notes: string;
  cancelled: boolean;
}

export interface Charges {
  gstRate: number;
  serviceChargeRate: number;
  deliveryFee: number;
}

export interface Totals extends Charges {
  subtotal: number;
  gstAmount: number;
  serviceChargeAmount: number;
  grandTotal: number;
}

/**
 * In floating point 1.005 * 100 is 100.49999999999999, which would round down to 1; the added
 * EPSILON makes it 1.01.
 */
export const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

/** Cancelled items cost nothing; the grand total is the sum of the rounded parts, so the bill adds up. */
export function priceItems(items: readonly Item[], charges: Charges): Totals {
  const subtotal = round2(items.reduce((sum, i) => (i.cancelled ? sum : sum + i.price * i.quantity), 0));
  // Rates are percentages: a subtotal of 200 at a rate of 5 gives 10.
  const gstAmount = round2((subtotal * charges.gstRate) / 100);
  const serviceChargeAmount = round2((subtotal * charges.serviceChargeRate) / 100);
  // With no items, or only cancelled ones, the fee is dropped and the grand total is 0.
  const deliveryFee = subtotal > 0 ? charges.deliveryFee : 0;
  return {
    ...charges,
    deliveryFee,
    subtotal,
    gstAmount,
    serviceChargeAmount,
    grandTotal: round2(subtotal + gstAmount + serviceChargeAmount + deliveryFee),
  };
}
