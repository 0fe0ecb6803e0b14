import assert from 'node:assert/strict';

import { type Locator, type Page } from 'playwright-core';

import { SCREEN_TIMEOUT_MS } from './steps';
import type { InitialRouteName } from '../../src/routes/types';

/** What the user sees when each first route has opened: a text only that screen shows. */
const FIRST_SCREENS: Record<InitialRouteName, string> = {
  Onboarding: 'Control your home',
  SetupCity: 'Where do you live?',
  SetupName: 'What should we call you?',
  SetupPin: 'Create PIN',
  // The home tab's section heading; the greeting above it changes with the hour.
  MainTabs: 'Channels',
};

function firstScreen(page: Page, route: InitialRouteName): Locator {
  return page.getByText(FIRST_SCREENS[route], { exact: true });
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
