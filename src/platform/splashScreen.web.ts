// A browser has no splash screen: the page draws the lock screen or the loading view itself.

export function keepSplashShown(): void {}

export function hideSplash(): void {}
