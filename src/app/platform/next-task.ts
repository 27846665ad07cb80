/**
 * Resolves in a task of its own: work split across it hands the main thread back to the
 * browser in between, so that no one task holds it long.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
