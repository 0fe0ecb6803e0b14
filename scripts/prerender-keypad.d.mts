/** Draws the lock screen into outDir/index.html (see prerender-keypad.mjs). */
export function addKeypadToPage(outDir: string): Promise<void>;
