/*
 * Checks that the simulatedLink switch in the config decides which link the app is given. Each
 * test loads both link modules afresh under a mocked config and compares the service handed out,
 * by identity, with the singletons of that same load.
 */
import type * as LinkModule from './BluetoothService';
import type * as SimulatedModule from './MockBluetoothService';
import { type LinkService } from './types';

function load(simulatedLink: boolean) {
  let result: { service: LinkService; mock: boolean; real: unknown; simulated: unknown } | null =
    null;
  jest.isolateModules(() => {
    // This call only affects modules required after it, so it has to come before the two requires
    // below.
    jest.doMock('@/config', () => ({ config: { simulatedLink } }));
    /* eslint-disable @typescript-eslint/no-require-imports -- modules loaded under a mocked config */
    const link = require('./BluetoothService') as typeof LinkModule;
    const sim = require('./MockBluetoothService') as typeof SimulatedModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    result = {
      service: link.getBluetoothService(),
      mock: link.isMockBluetoothEnabled(),
      real: link.BluetoothService.getInstance(),
      simulated: sim.MockBluetoothService.getInstance(),
    };
  });
  // The isolateModules callback runs synchronously, so the result is set by here; the compiler
  // cannot see that.
  return result!;
}

test('with the simulated-link switch off the app gets the real link', () => {
  const { service, mock, real } = load(false);
  expect(mock).toBe(false);
  expect(service).toBe(real);
});

test('with the switch on the app gets the simulated kit', () => {
  const { service, mock, simulated } = load(true);
  expect(mock).toBe(true);
  expect(service).toBe(simulated);
});
