// The app's process ends and starts again: the bundle is evaluated anew over the same phone
// (AsyncStorage and the secure store kept). The PIN is asked, a wrong one refused, and the right
// one opens Home with the remembered channel states dimmed as not confirmed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launch, restart } from '../journey';
import { AppWorld } from '../modules/world';
import { CHANNEL_CARD, enterPin, firstRunAndPair, GREETING, PIN, withBondedKit } from '../steps';

const CONFIRMED_OPACITY = 1;

test('a restart asks for the PIN, refuses a wrong one, and shows the remembered states dimmed', async () => {
  const first = launch(withBondedKit(new AppWorld()));
  await firstRunAndPair(first.app);
  await first.app.press('Channel 2, off');
  await first.app.find('Channel 2, on');
  assert.equal((await first.app.find('Channel 2, on')).props.opacity ?? CONFIRMED_OPACITY, 1);

  const { app, world } = restart(first.host);
  // The kit is off this time: nothing can confirm what the app remembers.
  world.bluetooth.reachable.clear();
  await app.find('Enter PIN');
  assert.equal(app.query('Control your home'), null, 'the first run is not shown again');

  await enterPin(app, '0000');
  await app.find('Incorrect PIN. Try again.');
  assert.equal(app.query(GREETING), null);

  await enterPin(app, PIN);
  await app.find(GREETING);
  const card = await app.find('Channel 2, on');
  assert.ok(
    typeof card.props.opacity === 'number' && card.props.opacity < CONFIRMED_OPACITY,
    `the remembered state is dimmed (opacity ${String(card.props.opacity)})`,
  );
  await app.find('Channel 1, off');
  await app.find('Shown states are remembered, not read from the kit.');
  assert.ok(app.query(CHANNEL_CARD(4)));
});
