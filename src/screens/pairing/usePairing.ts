import { useCallback, useEffect, useRef, useState } from 'react';

import { useDeviceStore } from '@/device/deviceStore';
import { requestBluetoothPermissions } from '@/device/permissions';
import { type BluetoothDevice, type LinkService } from '@/device/types';
import { failureMessage } from '@/errors/failureMessage';

import { mergeDeviceLists } from './deviceList';

/**
 * The pairing screen's flow: the Bluetooth permission, the paired list and the scan, and the
 * connect race (each tap starts a new attempt; only the newest one's outcome counts). `onPaired`
 * runs once the link is up with the chosen device, while the screen is still shown.
 */
export function usePairing(service: LinkService, onPaired: () => void) {
  const setPairedDevice = useDeviceStore((s) => s.setPairedDevice);
  const allowReconnect = useDeviceStore((s) => s.allowReconnect);

  const [devices, setDevices] = useState<BluetoothDevice[]>([]);
  const [loading, setLoading] = useState(true);
  const [scanning, setScanning] = useState(false);
  const [connectingId, setConnectingId] = useState<string | null>(null);
  const [permissionDenied, setPermissionDenied] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(true);
  // Each tap on a row starts a new attempt; only the newest one's outcome counts.
  const connectAttempt = useRef(0);

  const ensurePermissions = useCallback(async (): Promise<boolean> => {
    let granted = false;
    try {
      granted = (await requestBluetoothPermissions()).granted;
    } catch {
      // A request that cannot be made counts as refused: the banner then shows the way out.
      granted = false;
    }
    if (mounted.current) setPermissionDenied(!granted);
    return granted;
  }, []);

  // The screen opens already loading, so the first load needs no state set before it starts.
  const fetchPairedDevices = useCallback(
    () =>
      Promise.resolve()
        .then(() => service.getPairedDevices())
        .then(
          (bonded) => setDevices(mergeDeviceLists(bonded, [])),
          (failure: unknown) => setError(failureMessage(failure, 'Failed to load paired devices')),
        )
        .finally(() => setLoading(false)),
    [service],
  );

  const loadPairedDevices = useCallback(async () => {
    setLoading(true);
    setError(null);
    if (await ensurePermissions()) return fetchPairedDevices();
    if (mounted.current) setLoading(false);
  }, [ensurePermissions, fetchPairedDevices]);

  useEffect(() => {
    mounted.current = true;
    // Android 12 and later refuse the paired list without the Bluetooth permission (the library
    // rejects with the system's SecurityException text), so it is asked for first.
    void ensurePermissions().then((granted) => {
      if (granted) return fetchPairedDevices();
      if (mounted.current) setLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, [ensurePermissions, fetchPairedDevices, service]);

  const handleScan = useCallback(async () => {
    if (!(await ensurePermissions())) return;
    setScanning(true);
    setError(null);
    try {
      const discovered = await service.scanForDevices();
      const bonded = await service.getPairedDevices();
      setDevices(mergeDeviceLists(bonded, discovered));
    } catch (failure) {
      setError(failureMessage(failure, 'Scan failed'));
    } finally {
      setScanning(false);
    }
  }, [ensurePermissions, service]);

  /** Connects and pairs the device; resolves with the failure's text, or null on success. */
  const connectTo = useCallback(
    async (device: BluetoothDevice): Promise<string | null> => {
      const attempt = ++connectAttempt.current;
      const isCurrent = () => attempt === connectAttempt.current;
      setConnectingId(device.id);
      // The user connects by hand: a disconnect made in Settings no longer holds.
      allowReconnect();
      try {
        await service.connect(device.id);
        if (!isCurrent()) return null;
        // The link is up with this device, so it is the paired kit even if the user left.
        setPairedDevice(device.id, device.name, device.onlyOfItsKind === true);
        if (mounted.current) onPaired();
        return null;
      } catch (failure) {
        return isCurrent() ? failureMessage(failure, 'Connection failed') : null;
      } finally {
        if (isCurrent()) setConnectingId(null);
      }
    },
    [allowReconnect, onPaired, service, setPairedDevice],
  );

  const handleConnect = useCallback(
    async (device: BluetoothDevice) => {
      if (!(await ensurePermissions())) return;
      setError(null);
      const failure = await connectTo(device);
      if (failure) setError(failure);
    },
    [connectTo, ensurePermissions],
  );

  return {
    devices,
    loading,
    scanning,
    connectingId,
    permissionDenied,
    error,
    loadPairedDevices,
    handleScan,
    connectTo,
    handleConnect,
  };
}
