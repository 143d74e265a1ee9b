/** Animations run as their components ask: the phone has the native driver they ask for. */
export function animateWithoutNativeDriver(): void {}
