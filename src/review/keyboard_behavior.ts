/** How the action row keeps above the on-screen keyboard; the browser needs no help. */
export const keyboardBehavior: 'padding' | undefined = undefined;
