/** How the action row keeps above the on-screen keyboard. */
export const keyboardBehavior: 'padding' | undefined = 'padding';
