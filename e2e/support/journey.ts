import { expect, test as base, type Page } from '@playwright/test';

declare global {
  interface Window {
    __quorixCspViolation?: (text: string) => Promise<void>;
  }
}

/**
 * Every journey's `test`: the app runs under the preview server's Content-Security-Policy, and a
 * violation of it on any page of the journey fails the journey.
 */
export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__quorixCspViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const where = event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : '';
            void window.__quorixCspViolation?.(
              `${event.effectiveDirective} refused ${event.blockedURI || 'an inline resource'}${where}`,
            );
          },
          true,
        );
      });
      // Chromium also reports refusals it makes outside any document's events (a worker's).
      const listen = (page: Page) =>
        page.on('console', (message) => {
          if (message.type() === 'error' && /Content Security Policy/.test(message.text())) {
            violations.push(message.text());
          }
        });
      context.pages().forEach(listen);
      context.on('page', listen);
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
