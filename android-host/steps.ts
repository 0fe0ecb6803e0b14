import assert from 'node:assert/strict';

import { type Driver } from './driver';
import { type AppWorld } from './modules/world';

export const PIN = '1357';
export const GREETING = /^Good (morning|afternoon|evening), Sam Lee$/;

export async function enterPin(app: Driver, pin: string): Promise<void> {
  for (const digit of pin) await app.press(`Digit ${digit}`);
}

/** The whole first run: welcome pages, city, name, PIN set and confirmed, to Home. */
export async function firstRun(app: Driver, { city = 'London' } = {}): Promise<void> {
  await app.find('Control your home');
  await app.press('Continue');
  await app.find('Step 2 of 2');
  await app.press('Get started');
  await app.type(await app.find('City'), city);
  await app.press('Continue');
  await app.type(await app.find('Your name'), 'Sam Lee');
  await app.press('Continue');
  await app.find('Create PIN');
  await enterPin(app, PIN);
  await app.find('Confirm PIN');
  await enterPin(app, PIN);
  await app.find(GREETING);
}

export function assertShown(app: Driver, text: string): void {
  assert.ok(app.query(text), `"${text}" is on screen; on screen: ${app.describe()}`);
}

export const KIT = { address: '98:D3:31:F5:2A:11', name: 'HC-05' };
/** The kit's row on the pairing screen, by its spoken name. */
export const KIT_ROW = `${KIT.name}, ${KIT.address}, Paired`;

export const BLUETOOTH_CONNECT = 'android.permission.BLUETOOTH_CONNECT';
export const BLUETOOTH_SCAN = 'android.permission.BLUETOOTH_SCAN';
export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

/** A phone with the kit bonded in Android's settings and powered on in range. */
export function withBondedKit(world: AppWorld): AppWorld {
  world.bluetooth.bonded.push({ ...KIT });
  world.bluetooth.reachable.add(KIT.address);
  return world;
}

/** From Home, by the status pill, to the pairing screen. */
export async function openPairing(app: Driver): Promise<void> {
  await app.press(/^(Disconnected|Connection lost)\. Tap to connect\.$/);
  await app.find('Connect your device');
}

/** The channel card's button, whichever state it shows. */
export const CHANNEL_CARD = (n: number) => new RegExp(`^Channel ${n}, (on|off)$`);

/** First run, then the kit chosen on the pairing screen: Home, connected. */
export async function firstRunAndPair(app: Driver): Promise<void> {
  await firstRun(app);
  await openPairing(app);
  await app.press(await app.find(KIT_ROW));
  await app.find('Connected');
}
