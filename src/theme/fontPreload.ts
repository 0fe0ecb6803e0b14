// Native builds read the fonts from the app package at the first render: nothing to start early.
export {};
