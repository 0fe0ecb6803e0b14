// Pairing with the bonded kit, switching a channel over the patched Bluetooth library, and a kit
// that drops while the app is in the background: only the read thread's device-scoped event
// reaches the app there (the library's ACL receiver is off between onHostPause and
// onHostResume); back in front the app shows the loss and connects again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launch } from '../journey';
import { AppWorld } from '../modules/world';
import { firstRunAndPair, KIT, withBondedKit } from '../steps';

test('connects to the bonded kit, switches channel 1, and reconnects after a drop in the background', async () => {
  const { app, world } = launch(withBondedKit(new AppWorld()));
  const kit = world.bluetooth;
  await firstRunAndPair(app);
  const [address, options] = kit.calls.find((c) => c.method === 'connectToDevice')?.args ?? [];
  assert.equal(address, KIT.address);
  assert.equal((options as { delimiter?: string }).delimiter, '\n', 'line-delimited reads');

  await app.press('Channel 1, off');
  await app.find('Channel 1, on');
  assert.deepEqual(kit.received, ['A'], 'the kit got the letter for channel 1 on');
  assert.equal(app.queryByText('ON') !== null, true);

  await app.toBackground();
  const connectsBefore = kit.calls.filter((c) => c.method === 'connectToDevice').length;
  kit.kitPowersOff(KIT.address);
  await app.find('Disconnected');
  const events = kit.calls.filter((c) => c.method === 'addListener').map((c) => c.args[0]);
  assert.ok(events.includes(`DEVICE_DISCONNECTED@${KIT.address}`), 'listens on the device itself');

  // The kit is back on before the user returns to the app.
  kit.reachable.add(KIT.address);
  await app.toForeground();
  await app.find('Connected');
  assert.equal(
    kit.calls.filter((c) => c.method === 'connectToDevice').length,
    connectsBefore + 1,
    'one new connection after the return to the foreground',
  );
  assert.ok(kit.isOpen(KIT.address));
  await app.find('Shown states are remembered, not read from the kit.');
  await app.find('Channel 1, on');
});
