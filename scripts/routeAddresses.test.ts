/*
 * Feeds short TypeScript sources, held as strings, to the route path parser: one table it must
 * read, then several it must refuse with an error.
 */
import { declaredPaths } from './routeAddresses';

describe("reading the routes' paths from their declarations", () => {
  test("gives each route's literal path in order, through satisfies, as and spreads of options", () => {
    const source = `
      const step = { wrap: boundary };
      export const ROUTES = {
        Welcome: { component: Welcome, path: 'welcome', ...step },
        Editor: { component: Editor, title: 'Edit', path: \`channels/:channelId\`, params: withParams<X>() },
        'Quoted': { path: "" },
      } satisfies Table as Table;
    `;
    // The backtick path counts because it has no placeholders, and the empty one is kept as a
    // found path, not taken as missing.
    expect(declaredPaths(source, 'ROUTES')).toEqual(['welcome', 'channels/:channelId', '']);
  });

  // A spread has no name, so its error calls the route "?"; that row's text starts after it.
  test.each([
    ['a path from elsewhere', `const R = { A: { path: PATHS.a } };`, 'route A of R needs its path'],
    ['no path', `const R = { A: { component: A } };`, 'route A of R needs its path'],
    [
      'a spread route',
      `const R = { ...others, A: { path: 'a' } };`,
      'of R is not an object literal',
    ],
    [
      'a route that is not written out',
      `const R = { A: route('a') };`,
      'route A of R is not an object literal',
    ],
    ['no such table', `const S = { A: { path: 'a' } };`, 'no object literal R'],
  ])('refuses %s rather than miss an address', (_case, source, message) => {
    // toThrow with a string matches part of the message, so the rows omit the file name prefix.
    expect(() => declaredPaths(source, 'R')).toThrow(message);
  });
});
