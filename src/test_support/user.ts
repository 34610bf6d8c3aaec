import userEvent from '@testing-library/user-event';

type User = ReturnType<typeof userEvent.setup>;

/**
 * The one simulated user of the component tests, made anew before each test.
 * Hover simulation is skipped (it opens every tooltip a pointer passes and costs most of a
 * click), and actions are not delayed between keys or pointer steps.
 */
export let user: User;

export function setupUser(): User {
  return userEvent.setup({ skipHover: true, delay: null });
}

/** Test files that run in Node have no document to act on. */
export function resetUser(): void {
  if (typeof document !== 'undefined') user = setupUser();
}
