/** On a phone the Enter key of the multi-line box starts a new line. */
export const ENTER_SENDS = false;
