// The one react-dom/server call the lock screen's drawing makes (react-dom ships no types).
declare module 'react-dom/server' {
  import { type ReactNode } from 'react';

  export function renderToString(element: ReactNode): string;
}
