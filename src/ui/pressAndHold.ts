/** Whether staff can be expected to find press and hold: on a touch screen they can. */
export const holdIsAtHand: boolean = true;
