/** In a browser Enter sends the message and Shift+Enter starts a new line. */
export const ENTER_SENDS = true;
