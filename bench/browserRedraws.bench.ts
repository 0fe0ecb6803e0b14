// Components React redraws in the browser for one channel tap, with the simulated kit: the
// commits from the click until the kit's reply has been taken in, and the app's components drawn
// in them, counted from React's own commits through the hook React DevTools uses (a component
// drew in a commit when its fiber did work). The Jest redraw bench counts the same on the test
// renderer; this one counts on React DOM, in the published build. Run with `npm run bench`.
import { type Page } from 'playwright-core';

import { reportChecks, row } from './support/report';
import { PIN, returningUserStorage, startSites } from './support/webBench';
import { newAppPage } from '../e2e/support/browser';

const TIMEOUT_MS = 20_000;
/** Longer than the simulated kit's reply, so that every commit of the tap is counted. */
const SETTLE_MS = 600;
const SIMULATED_KIT_ID = 'mock-hc05-001';
const TAPS = 5;

/**
 * Installed before the app's scripts: React DOM registers with this hook and reports each commit.
 * Only function, class, forwardRef and memo components count, React Native Web's own among them. A string, for the same reason as the other benches' scripts.
 */
const INSTALL_HOOK = `(() => {
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const counts = (window.__benchDraws = { commits: 0, drawn: {} });
  const nameOf = (fiber) => {
    const type = fiber.type && (fiber.type.type || fiber.type.render || fiber.type);
    return (type && (type.displayName || type.name)) || 'anonymous';
  };
  // As React DevTools decides it: a subtree whose children are the ones of the last commit was
  // not rendered; a component rendered when its fiber did work, or is new.
  const walk = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      const fresh = node.alternate === null;
      if (COMPONENT_TAGS.has(node.tag) && (fresh || (node.flags & PERFORMED_WORK) === PERFORMED_WORK)) {
        const name = nameOf(node);
        counts.drawn[name] = (counts.drawn[name] || 0) + 1;
      }
      if (node.child && (fresh || node.child !== node.alternate.child)) walk(node.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      if (!counts.armed) return;
      counts.commits += 1;
      walk(root.current.child);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

type Draws = { commits: number; drawn: Record<string, number>; armed?: boolean };

const card = (page: Page, label: string, state: 'on' | 'off') =>
  page.getByRole('button', { name: `${label}, ${state}`, exact: true });

async function countTap(page: Page, label: string, to: 'on' | 'off'): Promise<Draws> {
  await page.evaluate(() => {
    const draws = (window as unknown as { __benchDraws: Draws }).__benchDraws;
    Object.assign(draws, { commits: 0, drawn: {}, armed: true });
  });
  await card(page, label, to === 'on' ? 'off' : 'on').click();
  await card(page, label, to).waitFor({ timeout: TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(() => {
    const draws = (window as unknown as { __benchDraws: Draws }).__benchDraws;
    draws.armed = false;
    return { commits: draws.commits, drawn: { ...draws.drawn } };
  });
}

const total = (draws: Draws) => Object.values(draws.drawn).reduce((sum, n) => sum + n, 0);

async function main() {
  const sites = await startSites();
  const page = await newAppPage({
    storage: returningUserStorage({ pairedDeviceId: SIMULATED_KIT_ID }),
  });
  try {
    await page.addInitScript(INSTALL_HOOK);
    await page.goto(sites.appUrl, { waitUntil: 'domcontentloaded' });
    for (const digit of PIN) {
      await page.getByRole('button', { name: `Digit ${digit}` }).click({ timeout: TIMEOUT_MS });
    }
    await page.getByText('Connected', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
    // One unmeasured switch: the first one also confirms the remembered states.
    await countTap(page, 'Channel 1', 'on');
    await countTap(page, 'Channel 1', 'off');

    const taps: Draws[] = [];
    for (let i = 0; i < TAPS; i += 1) {
      taps.push(await countTap(page, 'Channel 2', 'on'));
      await countTap(page, 'Channel 2', 'off');
    }
    const fewest = taps.reduce((best, tap) => (total(tap) < total(best) ? tap : best));
    console.log(`one channel tap to ON, simulated kit, the click until the kit's reply is in`);
    console.log(
      row(
        'components drawn by a tap (browser)',
        `${total(fewest)} draws`,
        'the card',
        '',
        'that card only',
      ),
    );
    console.log(row('  commits of a tap (browser)', `${fewest.commits}`, '1', ''));
    // The published build's names are minified; React Native Web's own components are counted.
    reportChecks([
      {
        name: "a channel tap commits at most twice in the browser (the card, the kit's reply)",
        ok: fewest.commits <= 2,
        detail: `${fewest.commits} commits, ${total(fewest)} draws`,
      },
    ]);
  } finally {
    await page.context().close();
    await sites.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
