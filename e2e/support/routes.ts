import assert from 'node:assert/strict';

import { type Locator, type Page } from 'playwright-core';

import type { InitialRouteName } from '../../src/app/navigation/types';

const SCREEN_TIMEOUT_MS = 20_000;

/**
 * What the user sees when each first route has opened: the screen's title. Until a screen lands
 * it may still be a placeholder naming itself, or the shell may name the route; drop those
 * alternatives as the real screens arrive.
 */
const FIRST_SCREENS: Record<InitialRouteName, { title: string; placeholder: string }> = {
  Onboarding: { title: 'Control your home', placeholder: 'OnboardingScreen' },
  SetupCity: { title: 'Where do you live?', placeholder: 'SetupCityScreen' },
  SetupName: { title: 'What should we call you?', placeholder: 'SetupNameScreen' },
  SetupPin: { title: 'Create PIN', placeholder: 'SetupPinScreen' },
  MainTabs: { title: 'Home', placeholder: 'HomeScreen' },
};

function firstScreen(page: Page, route: InitialRouteName): Locator {
  const { title, placeholder } = FIRST_SCREENS[route];
  return page
    .getByText(title, { exact: true })
    .or(page.getByText(placeholder, { exact: true }))
    .or(page.getByTestId('initial-route').filter({ hasText: `Route: ${route}` }));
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
    await firstScreen(page, route)
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });
  } catch {
    const shown = await page
      .locator('body')
      .innerText()
      .catch(() => '');
    assert.fail(
      `Expected the first screen of "${route}"; shown instead: ${JSON.stringify(shown.trim().slice(0, 300))}`,
    );
  }
}
