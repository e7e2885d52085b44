/** A mouse has no press and hold that anyone would find, so what it does is offered elsewhere too. */
export const holdIsAtHand = false;
