// The web build's zustand (see metro.config.js): the same stores, except that a component
// hydrating the page's pre-drawn lock screen reads each store as it stands, not as it was
// created. The lock screen in the page was drawn from the stores after start-up, which has run
// before the app hydrates; hydrating from their first states would draw the loading view instead
// and throw the page's markup away.
import { useCallback, useDebugValue, useSyncExternalStore } from 'react';
import { createStore } from 'zustand/vanilla';

export * from 'zustand/vanilla';

const identity = (state) => state;

export function useStore(api, selector = identity) {
  const read = useCallback(() => selector(api.getState()), [api, selector]);
  const slice = useSyncExternalStore(api.subscribe, read, read);
  useDebugValue(slice);
  return slice;
}

function createBound(createState) {
  const api = createStore(createState);
  const useBoundStore = (selector) => useStore(api, selector);
  Object.assign(useBoundStore, api);
  return useBoundStore;
}

export const create = (createState) => (createState ? createBound(createState) : createBound);
