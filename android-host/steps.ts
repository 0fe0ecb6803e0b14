import assert from 'node:assert/strict';

import { type Driver } from './driver';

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
