/**
 * What Hermes has built in that a bare V8 context lacks, evaluated in the bundle's realm:
 * TextEncoder (hermes/lib/VM/JSLib/TextEncoder.cpp: UTF-8 only, `encode` and `encodeInto`).
 * TextDecoder and URL are not Hermes': Expo's runtime polyfills them from the bundle.
 */
export const HERMES_BUILTINS_SOURCE = `(function (global) {
  function utf8(text) {
    const bytes = [];
    for (const ch of String(text)) {
      const c = ch.codePointAt(0);
      if (c < 0x80) bytes.push(c);
      else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c >= 0xd800 && c <= 0xdfff) bytes.push(0xef, 0xbf, 0xbd);
      else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    return bytes;
  }
  class TextEncoder {
    get encoding() { return 'utf-8'; }
    encode(text = '') { return new Uint8Array(utf8(text)); }
    encodeInto(text, target) {
      const bytes = utf8(text);
      const written = Math.min(bytes.length, target.length);
      target.set(bytes.slice(0, written));
      return { read: String(text).length, written };
    }
  }
  Object.defineProperty(global, 'TextEncoder', { value: TextEncoder, writable: true, configurable: true });
})`;
