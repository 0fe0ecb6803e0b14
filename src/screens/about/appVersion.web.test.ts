// The web build's version: the app's configuration as the build inlines it, read as
// expo-constants reads it there.
import { getAppVersion } from './appVersion.web';

describe('getAppVersion on the web', () => {
  const inlined = process.env.APP_MANIFEST;
  afterEach(() => {
    if (inlined === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = inlined;
  });

  test.each([
    ['a configuration with its version', '1.4.0', '{"name":"Korvel Relay","version":"1.4.0"}'],
    ['a blank version', '0.2.1', '{"version":" "}'],
    ['no version', '0.2.1', '{"name":"Korvel Relay"}'],
    ['text that is not JSON', '0.2.1', '{"version":'],
    ['null', '0.2.1', 'null'],
    ['nothing inlined', '0.2.1', undefined],
  ])('%s gives version %s', (_, version, manifest) => {
    if (manifest === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = manifest;
    expect(getAppVersion()).toBe(version);
  });
});
