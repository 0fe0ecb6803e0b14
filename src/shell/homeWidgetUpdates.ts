/** Only Android has home-screen widgets: elsewhere there is nothing to register or redraw. */
export function registerHomeWidget(): void {}

export function startHomeWidgetUpdates(): void {}
