import type { Page } from '@playwright/test';

/**
 * Pushes a route of the app's stack from outside, through the navigation object React
 * Navigation hands the screen that is shown. For screens whose way in (a control or a
 * bridge message of the home screen) a journey does not use.
 */
export async function pushRoute(page: Page, from: string, route: string): Promise<void> {
  await page.getByTestId(from).waitFor();
  await page.evaluate(
    ({ from: screenId, route: name }) => {
      const element = document.querySelector(`[data-testid="${screenId}"]`);
      if (element === null) throw new Error(`no screen ${screenId}`);
      const fiberKey = Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
      if (fiberKey === undefined) throw new Error('the page is not rendered by React');
      type Fiber = { memoizedProps?: { navigation?: { push?: (name: string) => void } }; return: Fiber | null };
      let fiber = (element as unknown as Record<string, Fiber | undefined>)[fiberKey] ?? null;
      while (fiber !== null) {
        const push = fiber.memoizedProps?.navigation?.push;
        if (typeof push === 'function') {
          push(name);
          return;
        }
        fiber = fiber.return;
      }
      throw new Error(`no navigation above ${screenId}`);
    },
    { from, route },
  );
}
