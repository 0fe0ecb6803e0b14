import { AppState, type AppStateStatus } from 'react-native';

import { joinApp } from '@/storage/appLifecycle';
import { getPairedPortAlone } from '@/storage/settingsStore';

import { useBackgroundLinkStore } from './backgroundLink';
import { backgroundReconnectDelay } from './backgroundLinkRules';
import { getBluetoothService } from './BluetoothService';
import { useDeviceStore } from './deviceStore';
import { needsUserAction } from './linkRules';
import { type ConnectionStatus, type LinkService } from './types';

/**
 * The one owner of the link to the kit, started once per process at the first unlock and never
 * stopped by a later lock (the runner of timers and schedules keeps reading what it writes). It
 * hands the link to the device store, copies the link's status and lines into it (the only code
 * that writes the status there), and brings the paired kit back: when started, when the paired
 * kit changes, on every return to the foreground (also while the PIN screen shows), on the
 * user's Connect or Refresh, and, while the background service runs and the app is away, after
 * 5 s, 15 s, 30 s and then every 60 s.
 */
class LinkSupervisor {
  private readonly offs: (() => void)[] = [];
  private inFront = AppState.currentState !== 'background';
  private attempt: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;

  constructor(readonly link: LinkService) {
    useDeviceStore.getState().initBluetoothService(link);
    this.offs.push(
      link.onConnectionChange((status) => this.copyStatus(status)),
      link.onDataReceived((line) => useDeviceStore.getState().appendFirmwareLog(line)),
      useDeviceStore.subscribe((state, previous) => {
        if (state.pairedDeviceId !== previous.pairedDeviceId) void this.check();
        if (state.disconnectedByHand && !previous.disconnectedByHand) this.cancelRetry();
      }),
      useBackgroundLinkStore.subscribe((state, previous) => {
        if (state.phase !== previous.phase) this.followBackground();
      }),
    );
    const appState = AppState.addEventListener('change', (next: AppStateStatus) => {
      this.inFront = next === 'active';
      if (this.inFront) {
        this.cancelRetry();
        void this.check();
      } else {
        this.followBackground();
      }
    });
    this.offs.push(() => appState.remove());
    void this.check();
  }

  stop(): void {
    for (const off of this.offs) off();
    this.offs.length = 0;
    this.cancelRetry();
  }

  private copyStatus(status: ConnectionStatus): void {
    const store = useDeviceStore.getState();
    // A listener hears the current status at once, which is no new connection; nor is a report
    // of "connected" while the store already shows it.
    const connectedAnew = status === 'connected' && store.connectionStatus !== 'connected';
    store.setConnectionStatus(status);
    if (connectedAnew) {
      store.markStateUnconfirmed();
      this.retries = 0;
    }
    this.followBackground();
  }

  /**
   * A link that believes it is connected is checked first (a kit lost while the phone slept may
   * never have been announced); then a lost or absent link is brought back, unless the user
   * disconnected it by hand.
   */
  async check(): Promise<void> {
    await this.link.verifyConnection();
    if (useDeviceStore.getState().disconnectedByHand) return;
    await this.reconnect();
  }

  /** Connect or Refresh: the user asks for the kit, also after a disconnect by hand. */
  async connectNow(): Promise<void> {
    useDeviceStore.getState().allowReconnect();
    // A link lost unannounced still reads "connected": checked first, so that the ask mends it.
    await this.link.verifyConnection();
    await this.reconnect();
  }

  /** One attempt at the paired kit; never two at once, none while connected. Never fails. */
  private reconnect(): Promise<void> {
    if (this.attempt) return this.attempt;
    const { pairedDeviceId, connectionStatus } = useDeviceStore.getState();
    if (!pairedDeviceId || this.link.isConnected() || connectionStatus === 'connecting') {
      return Promise.resolve();
    }
    const attempt = this.connect(pairedDeviceId).finally(() => {
      if (this.attempt === attempt) this.attempt = null;
    });
    this.attempt = attempt;
    return attempt;
  }

  private async connect(deviceId: string): Promise<void> {
    useDeviceStore.getState().setConnectionStatus('connecting');
    try {
      await this.link.connect(deviceId, { reconnect: { pairedPortAlone: getPairedPortAlone() } });
    } catch (error) {
      // A failed attempt shows only as the status, unless the user has to act. The link has gone
      // back to "disconnected" itself; its status is copied rather than "disconnected" written,
      // so that a connection started elsewhere meanwhile (pairing) is shown as it stands.
      if (needsUserAction(error)) useDeviceStore.setState({ linkNotice: error.message });
      useDeviceStore.getState().setConnectionStatus(this.link.getConnectionStatus());
      this.followBackground();
    }
  }

  /** While the background service keeps the process up and the app is away, a drop is retried. */
  private followBackground(): void {
    const device = useDeviceStore.getState();
    const wanted =
      !this.inFront &&
      useBackgroundLinkStore.getState().phase === 'running' &&
      !!device.pairedDeviceId &&
      !device.disconnectedByHand &&
      device.connectionStatus === 'disconnected';
    if (!wanted) {
      this.cancelRetry();
      return;
    }
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retries += 1;
      void this.reconnect();
    }, backgroundReconnectDelay(this.retries));
  }

  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

let supervisor: LinkSupervisor | null = null;

/**
 * Starts the link supervisor, once per process (the first unlock); later calls return the same
 * link. `link`: tests hand in a link over a fake kit; the app's own comes from
 * getBluetoothService.
 */
export function startLinkSupervisor(link?: LinkService): LinkService {
  supervisor ??= new LinkSupervisor(link ?? getBluetoothService());
  return supervisor.link;
}

export function linkSupervisorRunning(): boolean {
  return supervisor !== null;
}

/** Tests only: lets go of the link, the stores and the app-state notices, as a new process. */
export function stopLinkSupervisor(): void {
  supervisor?.stop();
  supervisor = null;
}

/**
 * Checks the link and brings the paired kit back unless it was disconnected by hand, as a
 * return to the foreground does (an unlock). Nothing before the supervisor runs. Never fails.
 */
export function checkLink(): Promise<void> {
  return supervisor ? supervisor.check() : Promise.resolve();
}

/**
 * Connects to the paired kit now, as Refresh and Connect do: ends "disconnected by hand", checks
 * a link that believes it is up, and connects unless connected or already connecting. Does
 * nothing with no paired kit or before the supervisor runs. Never fails.
 */
export function connectPairedKit(): Promise<void> {
  return supervisor ? supervisor.connectNow() : Promise.resolve();
}

joinApp({ reset: stopLinkSupervisor });
