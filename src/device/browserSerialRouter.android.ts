import { type LinkRouter } from './LinkRouter';
import { type LinkService } from './types';

/** A phone has no Web Serial: the kit is reached over Bluetooth alone. */
export function browserSerialRouter(
  _devices: LinkService,
  _offersDeviceList: boolean,
): LinkRouter | null {
  return null;
}
