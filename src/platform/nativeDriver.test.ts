// Loads the module afresh for each platform name, because USE_NATIVE_DRIVER is computed once, when
// nativeDriver is first evaluated.
describe('USE_NATIVE_DRIVER', () => {
  test.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('on %s is %s', (os, expected) => {
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: os } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mock above
      expect(require('./nativeDriver').USE_NATIVE_DRIVER).toBe(expected);
    });
  });
});
