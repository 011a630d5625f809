/**
 * A page's frame is drawn before the page's code is in: its controls look as the page's do and
 * act once that code has come, a moment later.
 */
export const inFrame = (): void => {};
