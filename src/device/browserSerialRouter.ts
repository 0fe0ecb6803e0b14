import { getBrowserSerial } from './browserSerial';
import { LinkRouter } from './LinkRouter';
import { type LinkService } from './types';
import { WebSerialLink } from './WebSerialLink';

/**
 * Where the browser offers serial ports, one router holding the device link beside the serial
 * link; null where it offers none.
 */
export function browserSerialRouter(
  devices: LinkService,
  offersDeviceList: boolean,
): LinkRouter | null {
  const serial = getBrowserSerial();
  if (!serial) return null;
  return new LinkRouter(devices, new WebSerialLink(serial), { offersDeviceList });
}
