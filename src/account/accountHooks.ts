import { HookSlot } from '../device/state/HookSlot';

/**
 * Upward calls of the account pages: a page above (the personal centre) registers here to hear
 * of a log-in made while it is open, and refreshes what it shows for the new user.
 */
export const accountHooks = {
  loggedIn: new HookSlot<{ onLoggedIn(): void }>('loggedIn'),
};
