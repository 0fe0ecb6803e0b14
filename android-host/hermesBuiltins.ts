/**
 * The JavaScript surface of Hermes as this React Native ships it, made in the bundle's realm:
 * - TextEncoder, which Hermes has and a bare V8 context lacks (hermes/lib/VM/JSLib/TextEncoder.cpp:
 *   UTF-8 only, `encode` and `encodeInto`). TextDecoder and URL are not Hermes': Expo's runtime
 *   polyfills them from the bundle.
 * - atob and btoa (lib/VM/JSLib/Base64.cpp, Base64Util.cpp: Latin-1 only, ASCII whitespace
 *   skipped on decoding, padding optional, a plain Error on bad input), which Expo's URL polyfill
 *   calls as it loads.
 * - Intl as Hermes has it on Android (Hermes' documentation of its Intl APIs): Collator, DateTimeFormat and NumberFormat
 *   with format, formatToParts (where the standard has it), compare, resolvedOptions and
 *   supportedLocalesOf, and getCanonicalLocales; the locale-aware toLocale… and localeCompare
 *   methods stay. V8's other constructors and methods are taken away.
 * - RegExp without the `v` flag: the hermesc that build:android runs
 *   (node_modules/hermes-compiler) refuses it in a literal ("Invalid flags"), and its runtime
 *   refuses it in new RegExp(…, 'v').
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

  const intl = globalThis.Intl;
  const keep = { Collator: ['compare', 'resolvedOptions'],
    DateTimeFormat: ['format', 'formatToParts', 'resolvedOptions'],
    NumberFormat: ['format', 'formatToParts', 'resolvedOptions'] };
  for (const name of Object.getOwnPropertyNames(intl)) {
    if (name === 'getCanonicalLocales') continue;
    if (!(name in keep)) { delete intl[name]; continue; }
    const proto = intl[name].prototype;
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key !== 'constructor' && !keep[name].includes(key)) delete proto[key];
    }
  }

  const NativeRegExp = globalThis.RegExp;
  const checkFlags = (flags) => {
    if (typeof flags === 'string' && flags.includes('v')) {
      throw new SyntaxError('Invalid regular expression: Invalid flags: ' + flags);
    }
  };
  Object.defineProperty(globalThis, 'RegExp', { writable: true, configurable: true,
    value: new Proxy(NativeRegExp, {
      construct(target, args, newTarget) { checkFlags(args[1]); return Reflect.construct(target, args, newTarget); },
      apply(target, self, args) { checkFlags(args[1]); return Reflect.apply(target, self, args); },
    }) });
  delete NativeRegExp.prototype.unicodeSets;
  const CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const isSpace = (c) => c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d || c === 0x20;
  function btoa(value) {
    const text = String(value);
    let out = '';
    for (let i = 0; i < text.length; i += 3) {
      const codes = [text.charCodeAt(i), text.charCodeAt(i + 1), text.charCodeAt(i + 2)];
      const present = Math.min(3, text.length - i);
      for (let k = 0; k < present; k++) {
        if (codes[k] > 0xff) throw new Error('Found invalid character when converting to base64');
      }
      const [a, b = 0, c = 0] = codes.slice(0, present);
      out += CHARS[a >> 2] + CHARS[((a << 4) | (b >> 4)) & 63];
      out += present > 1 ? CHARS[((b << 2) | (c >> 6)) & 63] : '=';
      out += present > 2 ? CHARS[c & 63] : '=';
    }
    return out;
  }
  function atob(value) {
    const text = String(value);
    let length = 0, last = 0, beforeLast = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (isSpace(c)) continue;
      length++;
      beforeLast = last;
      last = c;
    }
    let padding = 0;
    if (length % 4 === 0) {
      if (length > 0 && last === 0x3d) padding += beforeLast === 0x3d && length > 1 ? 2 : 1;
    } else if (length % 4 === 1) {
      throw new Error('Not a valid base64 encoded string length');
    } else {
      padding = 4 - (length % 4);
      length += padding;
    }
    const expected = (length / 4) * 3 - padding;
    if (length !== 0 && expected === 0) throw new Error('Not a valid base64 encoded string length');
    let out = '', buf = 0, bits = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (isSpace(c)) continue;
      if (c === 0x3d) break;
      const sextet = c > 127 ? -1 : CHARS.indexOf(text[i]);
      if (sextet < 0) throw new Error('Found invalid character when decoding base64 string');
      buf = ((buf << 6) | sextet) & 0xffffff;
      bits += 6;
      if (bits >= 8) {
        out += String.fromCharCode((buf >> (bits - 8)) & 0xff);
        bits -= 8;
      }
    }
    if (out.length !== expected) throw new Error('Found invalid character when decoding base64 string');
    return out;
  }
  for (const [name, fn] of [['atob', atob], ['btoa', btoa]]) {
    Object.defineProperty(global, name, { value: fn, writable: true, configurable: true });
  }
})`;
