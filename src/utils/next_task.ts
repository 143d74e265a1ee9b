/** Resolves in a task of its own, once the browser has had its turn: painting, input. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
