// On the web the link's code (the simulated kit, Web Serial and the link that routes between
// them) comes with the screens behind the lock, which hand it to the device store
// (UnlockedApp.tsx); nothing before them uses it. It stays out of the code run before the keypad.
export function attachLinkAtStartup(): void {}
