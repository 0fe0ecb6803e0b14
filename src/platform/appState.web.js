// React Native Web's AppState as the web build has it (see scripts/web-redirects.cjs): the same
// answers, with the page's visibility, and its listeners kept in a Set rather than React Native's
// event emitter, which the lock screen's code then does without.
import invariant from 'fbjs/lib/invariant';

const canUseDOM = !!(
  typeof window !== 'undefined' &&
  window.document &&
  window.document.createElement
);
// Android 4.4's browser named them with a prefix.
const isPrefixed =
  canUseDOM && !document.hasOwnProperty('hidden') && document.hasOwnProperty('webkitHidden');
const EVENT_TYPES = ['change', 'memoryWarning'];
const VISIBILITY_CHANGE_EVENT = isPrefixed ? 'webkitvisibilitychange' : 'visibilitychange';
const VISIBILITY_STATE_PROPERTY = isPrefixed ? 'webkitVisibilityState' : 'visibilityState';

let changeListeners = null;

export default class AppState {
  static get currentState() {
    if (!AppState.isAvailable) return 'active';
    switch (document[VISIBILITY_STATE_PROPERTY]) {
      case 'hidden':
      case 'prerender':
      case 'unloaded':
        return 'background';
      default:
        return 'active';
    }
  }

  static addEventListener(type, handler) {
    if (!AppState.isAvailable) return undefined;
    invariant(EVENT_TYPES.indexOf(type) !== -1, 'Trying to subscribe to unknown event: "%s"', type);
    if (type !== 'change') return undefined;
    if (!changeListeners) {
      const listeners = new Set();
      changeListeners = listeners;
      document.addEventListener(
        VISIBILITY_CHANGE_EVENT,
        () => {
          for (const { listener } of [...listeners]) listener(AppState.currentState);
        },
        false,
      );
    }
    const listeners = changeListeners;
    const registration = {
      listener: handler,
      remove() {
        listeners.delete(registration);
      },
    };
    listeners.add(registration);
    return registration;
  }
}

AppState.isAvailable = canUseDOM && !!document[VISIBILITY_STATE_PROPERTY];
