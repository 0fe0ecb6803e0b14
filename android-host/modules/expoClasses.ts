/**
 * The classes expo-modules-core installs as `globalThis.expo.*` (JSI classes on a phone), written
 * as JavaScript evaluated inside the bundle's own realm so that the bundle can extend them:
 * - EventEmitter after expo-modules-core/common/cpp/EventEmitter.cpp: listeners per event,
 *   `__expo_onStartListeningToEvent` and `startObserving` on the first listener of an event,
 *   `stopObserving` after the last, subscriptions with `remove()`, `emit` calling a snapshot of
 *   the listeners;
 * - SharedObject after common/cpp/SharedObject.cpp (`release`, `__expo_shared_object_id__`);
 * - NativeModule after common/cpp/NativeModule.cpp (an EventEmitter);
 * - ExpoFetchModule's NativeRequest and NativeResponse after
 *   expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt, NativeRequest.kt and
 *   NativeResponse.kt: `start` resolves once the response head is in and rejects with the
 *   request's error; the body completes with "didComplete"; `cancel` fails the request with
 *   "Fetch request has been canceled"; a response reads -1 / "" until it has a head.
 *
 * `answer(url, method, headers)` is the host's network: it resolves with
 * `{ status, statusText, headers, body }`, rejects with an I/O error, or never settles.
 */
export const EXPO_CLASSES_SOURCE = `(function (answer) {
  let nextSharedObjectId = 1;
  const listenersOf = new WeakMap();
  function table(emitter) {
    let t = listenersOf.get(emitter);
    if (!t) { t = new Map(); listenersOf.set(emitter, t); }
    return t;
  }
  function call(emitter, name, eventName) {
    const fn = emitter[name];
    if (typeof fn === 'function') fn.call(emitter, eventName);
  }
  class EventEmitter {
    addListener(eventName, listener) {
      if (typeof listener !== 'function') throw new TypeError('listener must be a function');
      const t = table(this);
      const list = t.get(eventName) || [];
      list.push(listener);
      t.set(eventName, list);
      if (list.length === 1) {
        call(this, '__expo_onStartListeningToEvent', eventName);
        call(this, 'startObserving', eventName);
      }
      const emitter = this;
      return { remove() { emitter.removeListener(eventName, listener); } };
    }
    removeListener(eventName, listener) {
      const t = table(this);
      const list = t.get(eventName);
      if (!list) return;
      const next = list.filter((l) => l !== listener);
      t.set(eventName, next);
      if (list.length > 0 && next.length === 0) call(this, 'stopObserving', eventName);
    }
    removeAllListeners(eventName) {
      const t = table(this);
      const had = (t.get(eventName) || []).length;
      t.set(eventName, []);
      if (had > 0) call(this, 'stopObserving', eventName);
    }
    emit(eventName, ...args) {
      for (const listener of [...(table(this).get(eventName) || [])]) listener.apply(this, args);
    }
    listenerCount(eventName) {
      return (table(this).get(eventName) || []).length;
    }
  }
  class SharedObject extends EventEmitter {
    constructor() {
      super();
      Object.defineProperty(this, '__expo_shared_object_id__', { value: nextSharedObjectId++ });
    }
    release() {}
  }
  class SharedRef extends SharedObject {}
  class NativeModule extends EventEmitter {}

  const responseState = new WeakMap();
  class NativeResponse extends SharedObject {
    constructor() {
      super();
      responseState.set(this, { head: null, body: null, error: null, waiters: [], used: false });
    }
    get bodyUsed() { return responseState.get(this).used; }
    get _rawHeaders() { const h = responseState.get(this).head; return h ? h.headers : []; }
    get status() { const h = responseState.get(this).head; return h ? h.status : -1; }
    get statusText() { const h = responseState.get(this).head; return h ? h.statusText : ''; }
    get url() { const h = responseState.get(this).head; return h ? h.url : ''; }
    get redirected() { return false; }
    startStreaming() {
      const s = responseState.get(this);
      s.used = true;
      return Promise.resolve(s.body === null ? null : new TextEncoderLite().encode(s.body));
    }
    cancelStreaming(_reason) { return Promise.resolve(); }
    text() {
      const s = responseState.get(this);
      s.used = true;
      return Promise.resolve(s.body === null ? '' : s.body);
    }
    arrayBuffer() {
      const s = responseState.get(this);
      s.used = true;
      return Promise.resolve(new TextEncoderLite().encode(s.body === null ? '' : s.body).buffer);
    }
  }
  // UTF-8 bytes of a string (Hermes has no TextEncoder; the native side sends bytes).
  class TextEncoderLite {
    encode(text) {
      const bytes = [];
      for (const ch of text) {
        let c = ch.codePointAt(0);
        if (c < 0x80) bytes.push(c);
        else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
        else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
        else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      }
      return new Uint8Array(bytes);
    }
  }
  const requestState = new WeakMap();
  class NativeRequest extends SharedObject {
    constructor(response) {
      super();
      requestState.set(this, { response, settled: false, reject: null });
    }
    start(url, init, _body) {
      const r = requestState.get(this);
      const response = r.response;
      const s = responseState.get(response);
      return new Promise((resolve, reject) => {
        r.reject = (message) => {
          if (r.settled) return;
          r.settled = true;
          const error = new Error(message);
          error.code = 'ERR_FETCH';
          response.emit('didFailWithError', message);
          response.emit('readyForJSFinalization');
          reject(error);
        };
        answer(url, (init && init.method) || 'GET').then(
          (reply) => {
            if (r.settled) return;
            r.settled = true;
            s.head = { status: reply.status, statusText: reply.statusText, headers: reply.headers, url };
            s.body = reply.body;
            resolve();
            Promise.resolve().then(() => {
              response.emit('didComplete');
              response.emit('readyForJSFinalization');
            });
          },
          (error) => r.reject(String((error && error.message) || error)),
        );
      });
    }
    cancel() {
      const r = requestState.get(this);
      if (r.reject) r.reject('Fetch request has been canceled');
      return Promise.resolve();
    }
  }
  return { EventEmitter, SharedObject, SharedRef, NativeModule, NativeRequest, NativeResponse };
})`;
