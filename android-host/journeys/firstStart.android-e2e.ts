// The first start of the shipped Android bundle on an empty phone: the welcome pages, the city
// step (one city the weather service does not know, then one it does), the name, the PIN set and
// confirmed, and Home with the greeting and the city's weather.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { launch } from '../journey';
import { enterPin, GREETING, PIN } from '../steps';

test('first start leads from the welcome pages to a greeting Home with the weather', async () => {
  const { app, world } = launch();
  world.weather.setCurrent({ temperature_2m: 17.6, relative_humidity_2m: 63, weather_code: 61 });

  await app.find('Control your home');
  await app.find('Step 1 of 2');
  assert.equal(app.accessibilityState(await app.find('Page 1')).selected, true);
  await app.press('Continue');
  await app.find('Step 2 of 2');
  assert.equal(app.accessibilityState(await app.find('Page 2')).selected, true);
  await app.press('Get started');

  // City: one the service does not know, then one it does.
  const city = await app.find('City');
  assert.equal(app.accessibilityState(await app.find('Continue')).disabled, true);
  await app.type(city, 'Atlantis');
  await app.press('Continue');
  await app.find('City not found. Try a nearby major city.');
  await app.type(await app.find('City'), 'London');
  await app.press('Continue');

  await app.type(await app.find('Your name'), '  Sam Lee  ');
  await app.press('Continue');

  await app.find('Create PIN');
  await enterPin(app, PIN);
  await app.find('Confirm PIN');
  await enterPin(app, PIN);

  await app.find(GREETING);
  await app.find('London, England');
  await app.find('18°C');
  await app.find('63%');
  const forecasts = world.weather.requestsTo('forecast');
  assert.equal(forecasts.length, 1, 'one forecast, for the city just saved');
  assert.match(forecasts[0].query, /latitude=51\.50853&longitude=-0\.12574/);
});
