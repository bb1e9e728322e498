/**
 * Enter in the user name goes on to an empty password field: sending the empty password would use up
 * one of the tries before the account locks.
 */
export const entersPassword = (e: KeyboardEvent, password: string) => e.key === 'Enter' && !e.isComposing && password === '';
