import { type SerialPortsSectionProps } from './SerialPortsSection';

/** A phone has no Web Serial: its link offers no serial ports (browserSerialRouter.android.ts). */
export function SerialPortsSection(_props: SerialPortsSectionProps): null {
  return null;
}
