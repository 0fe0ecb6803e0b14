/*
 * Checks the fake serial object from the page's side: a test gets a port through the control
 * object, calls the port's own methods and compares error names, stream state and event order.
 * Each test builds its own fake, so port state and grants do not carry over. Lost and returned
 * devices are driven through `drop()` and `restore()`, whose events arrive in later timer tasks.
 */
import { createFakeSerial } from './fakeWebSerial';

// The fake stands for Chromium's Web Serial; these are the rules of it that the link relies on.

function openFake() {
  const fake = createFakeSerial({ ports: [{ info: { usbVendorId: 0x2341, usbProductId: 0x43 } }] });
  return { fake, port: fake.ports[0].port };
}

test('requestPort rejects NotFoundError when nothing is chosen, and grants the chosen port', async () => {
  const { fake, port } = openFake();
  await expect(fake.serial.getPorts()).resolves.toEqual([]);
  await expect(fake.serial.requestPort()).rejects.toMatchObject({
    name: 'NotFoundError',
    message: 'No port selected by the user.',
  });
  // A choice serves one request only: the fake resets it to null after use, so the next request
  // would be refused again.
  fake.choose(0);
  await expect(fake.serial.requestPort()).resolves.toBe(port);
  await expect(fake.serial.getPorts()).resolves.toEqual([port]);
});

test('open and close follow the port state as Chromium does', async () => {
  const { port } = openFake();
  // Options are checked before any state changes, so the port is still closed for the `close()`
  // that follows.
  await expect(port.open({})).rejects.toBeInstanceOf(TypeError);
  await expect(port.close()).rejects.toMatchObject({ name: 'InvalidStateError' });
  expect([port.readable, port.writable]).toEqual([null, null]);

  await port.open({ baudRate: 9600 });
  await expect(port.open({ baudRate: 9600 })).rejects.toMatchObject({ name: 'InvalidStateError' });
  const reader = port.readable!.getReader();
  await expect(port.close()).rejects.toBeInstanceOf(TypeError);
  reader.releaseLock();
  await port.close();
  expect([port.readable, port.writable]).toEqual([null, null]);
});

test('a lost device fails the read with NetworkError, then fires disconnect at the port and navigator.serial', async () => {
  const { fake, port } = openFake();
  await port.open({ baudRate: 9600 });
  const reader = port.readable!.getReader();
  const seen: string[] = [];
  port.addEventListener('disconnect', () => seen.push('port'));
  fake.serial.addEventListener('disconnect', (e) => seen.push(e.target === port ? 'serial' : '?'));
  fake.ports[0].drop();
  await expect(reader.read()).rejects.toMatchObject({ name: 'NetworkError' });
  expect(port.readable).toBeNull();
  // `drop()` nulls the streams at once but queues the event, so the order can be read only after
  // this wait.
  await fake.flush();
  expect(seen).toEqual(['port', 'serial']);
  // Losing the device does not close the port. It still counts as open until `close()`, and only
  // then does `open()` get as far as noticing the missing device.
  await expect(port.open({ baudRate: 9600 })).rejects.toMatchObject({ name: 'InvalidStateError' });
  reader.releaseLock();
  await port.close();
  await expect(port.open({ baudRate: 9600 })).rejects.toMatchObject({ name: 'NetworkError' });
});

test("a port plugged back in and opened at once answers only after its unplug's disconnect", async () => {
  const { fake, port } = openFake();
  await port.open({ baudRate: 9600 });
  const seen: string[] = [];
  port.addEventListener('disconnect', () => seen.push('disconnect'));
  fake.ports[0].drop();
  await port.close();
  fake.ports[0].restore();
  await port.open({ baudRate: 9600 }).then(() => seen.push('opened'));
  expect(seen).toEqual(['disconnect', 'opened']);
  expect(fake.ports[0].isOpen).toBe(true);
});
