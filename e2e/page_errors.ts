import { test as base, expect } from './fixtures';

/**
 * The test fixtures, plus a check after each test that the page threw nothing uncaught and that the
 * router drew no page from a render error (its error page hides the failure, which it reports to the
 * console only).
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith('React Router caught')) {
          errors.push(message.text().split('\n')[0]);
        }
      });
      await use(errors);
      expect(errors, 'errors the page did not handle').toEqual([]);
    },
    { auto: true },
  ],
});

export * from './fixtures';
