// The one react-dom call the web start-up makes (react-dom ships no types of its own).
declare module 'react-dom' {
  export function flushSync<R>(callback: () => R): R;
}
