import assert from 'node:assert/strict';

import { type Locator, type Page } from 'playwright-core';

import type { InitialRouteName } from '../../src/app/navigation/types';

const SCREEN_TIMEOUT_MS = 20_000;

/**
 * What the user sees when each first route has opened. For now the shell names the route;
 * retarget an entry here when its real screen lands.
 */
const FIRST_SCREENS: Record<InitialRouteName, (page: Page) => Locator> = {
  Onboarding: (page) => routeName(page, 'Onboarding'),
  SetupCity: (page) => routeName(page, 'SetupCity'),
  SetupName: (page) => routeName(page, 'SetupName'),
  SetupPin: (page) => routeName(page, 'SetupPin'),
  MainTabs: (page) => routeName(page, 'MainTabs'),
};

function routeName(page: Page, route: InitialRouteName): Locator {
  return page.getByTestId('initial-route').filter({ hasText: `Route: ${route}` });
}

/** The loading view shown under the splash: the logo and a spinner. */
export function loadingView(page: Page) {
  return {
    // React Native Web draws an image as a labelled box around an <img> with the same name.
    logo: page.getByRole('img', { name: 'Korvel' }).first(),
    spinner: page.getByRole('progressbar', { name: 'Loading' }),
  };
}

/** Waits for the screen of the given first route, and fails naming what is shown instead. */
export async function expectFirstScreen(page: Page, route: InitialRouteName): Promise<void> {
  try {
    await FIRST_SCREENS[route](page)
      .first()
      .waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });
  } catch {
    const shown = await page
      .getByTestId('initial-route')
      .allTextContents()
      .catch(() => []);
    const body = (
      await page
        .locator('body')
        .innerText()
        .catch(() => '')
    )
      .trim()
      .slice(0, 300);
    assert.fail(
      `Expected the first screen of "${route}"; shown instead: ${shown.join(' | ') || JSON.stringify(body)}`,
    );
  }
}
