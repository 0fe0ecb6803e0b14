export { registerRootComponent } from 'expo';
export { flushSync } from 'react-dom';
