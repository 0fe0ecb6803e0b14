import { type Page } from 'playwright-core';

import {
  createFakeSerial,
  type FakePortSetup,
  type FakeSerialControl,
} from '../../src/test/fakeWebSerial';

const GRANTS_KEY = '__e2eFakeSerialGrants';

/**
 * Installs the Jest tests' fake navigator.serial in every page of the page's context, before the
 * app's scripts run, with the kit behind `ports`. The ports granted to the page are kept in
 * sessionStorage, so after a reload the browser still "remembers" them, as Chromium does. The
 * fake's controls are window.__fakeSerial (see FakeSerialControl).
 */
export async function installFakeSerial(
  page: Page,
  ports: FakePortSetup[],
  { chunkSize = 5 } = {},
): Promise<void> {
  // tsx compiles with esbuild's keepNames, whose __name helper lives outside the function text.
  const content = `(() => {
    const __name = (target) => target;
    const createFakeSerial = ${createFakeSerial.toString()};
    const control = createFakeSerial({
      ports: ${JSON.stringify(ports)},
      chunkSize: ${JSON.stringify(chunkSize)},
      userActivation: () => !navigator.userActivation || navigator.userActivation.isActive,
      grants: {
        load: () => JSON.parse(sessionStorage.getItem(${JSON.stringify(GRANTS_KEY)}) || 'null'),
        save: (indices) => sessionStorage.setItem(${JSON.stringify(GRANTS_KEY)}, JSON.stringify(indices)),
      },
    });
    Object.defineProperty(Navigator.prototype, 'serial', {
      configurable: true,
      get: () => control.serial,
    });
    window.__fakeSerial = control;
  })();`;
  await page.context().addInitScript({ content });
}

type FakeWindow = { __fakeSerial: FakeSerialControl };

/** What the chooser answers to the next requestPort: a port's index, or null for a cancel. */
export function choosePort(page: Page, index: number | null): Promise<void> {
  return page.evaluate((i) => (window as unknown as FakeWindow).__fakeSerial.choose(i), index);
}

/** The device behind port `index` goes away (drop) or comes back (restore). */
export function setPortPresent(page: Page, index: number, present: boolean): Promise<void> {
  return page.evaluate(
    ([i, on]) => {
      const port = (window as unknown as FakeWindow).__fakeSerial.ports[i];
      if (on) port.restore();
      else port.drop();
    },
    [index, present] as const,
  );
}

/** What port `index` has seen in this page: whether it is open, its opens, the bytes written. */
export function portState(page: Page, index: number) {
  return page.evaluate((i) => {
    const port = (window as unknown as FakeWindow).__fakeSerial.ports[i];
    return { isOpen: port.isOpen, opens: port.opens, received: port.received };
  }, index);
}
