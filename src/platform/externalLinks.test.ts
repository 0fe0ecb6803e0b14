import { Linking } from 'react-native';

import { buildMailLink, hostOf, openExternalLink } from './externalLinks';

describe('hostOf', () => {
  test.each([
    ['https://www.korvel.example', 'www.korvel.example'],
    ['https://korvel.example/solutions?x=1#top', 'korvel.example'],
    ['http://Korvel.Example:8080/', 'korvel.example'],
    ['https://user:secret@korvel.example/', 'korvel.example'],
    ['not a web address', 'not a web address'],
  ] satisfies [string, string][])('%s gives %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

describe('buildMailLink', () => {
  test.each([
    ['Korvel App Support', 'mailto:support@korvel.example?subject=Korvel%20App%20Support'],
    ['Q&A? 100%', 'mailto:support@korvel.example?subject=Q%26A%3F%20100%25'],
  ] satisfies [string, string][])('encodes the subject %j as a query value', (subject, link) => {
    expect(buildMailLink('support@korvel.example', subject)).toBe(link);
  });
});

describe('openExternalLink', () => {
  // React Native's test preset already makes openURL a mock, so it is reset rather than restored.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.mocked(Linking.openURL).mockReset();
  });

  test('hands the link to the system opener', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openExternalLink('https://www.korvel.example');
    expect(openURL).toHaveBeenCalledWith('https://www.korvel.example');
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('No Activity found to handle Intent'))],
    [
      'throws before returning',
      () => {
        throw new Error('Linking is not available');
      },
    ],
  ])('stays silent when the opener %s', async (_how, failure) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(failure);
    expect(() => openExternalLink('mailto:support@korvel.example')).not.toThrow();
    // Let a rejected request settle: an unhandled rejection would fail the test run.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
