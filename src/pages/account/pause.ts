/** Resolves after `ms`. A screen that waits before it goes on returns this from its success handler, so it stays busy meanwhile. */
export const pause = (ms: number): Promise<void> => new Promise(resolve => setTimeout(resolve, ms));
