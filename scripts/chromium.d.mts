/**
 * Declares a synchronous lookup that takes no arguments and returns a string.
 */
export function findChromium(): string;
