import vm from 'node:vm';

import { isShadowNode } from './fabric';

interface RealmBuiltins {
  Object: ObjectConstructor;
  Error: ErrorConstructor;
  Promise: PromiseConstructor;
  JSON: JSON;
}

/**
 * Values handed from the host to the bundle are made in the bundle's own realm, as the runtime
 * makes them on a phone: data as plain objects of that realm, errors as its `Error` (with the
 * `code` a native rejection carries), promises as its `Promise`. Without this, `instanceof Error`
 * in the app would be false for every native failure here and true on a phone.
 */
export class Realm {
  private readonly builtins: RealmBuiltins;

  constructor(context: vm.Context) {
    this.builtins = vm.runInContext('({ Object, Error, Promise, JSON })', context) as RealmBuiltins;
  }

  data<T>(value: T): T {
    if (value === null || typeof value !== 'object') return value;
    // Typed arrays the bundle handed in (filled in place) go back as they are.
    if (ArrayBuffer.isView(value) || value instanceof this.builtins.Promise) return value;
    if (isShadowNode(value)) return value;
    // An object of the bundle's own (an instance handle it gave the renderer) comes back as
    // itself, as JSI hands back the same object.
    if (value instanceof this.builtins.Object) return value;
    return this.builtins.JSON.parse(JSON.stringify(value)) as T;
  }

  error(reason: unknown): Error {
    const source = reason as { message?: unknown; code?: unknown; name?: unknown } | null;
    const message =
      source && typeof source.message === 'string' ? source.message : String(reason ?? '');
    const error = new this.builtins.Error(message) as Error & { code?: unknown };
    if (source && typeof source.code === 'string') error.code = source.code;
    return error;
  }

  promise<T>(work: PromiseLike<T>): Promise<T> {
    return new this.builtins.Promise<T>((resolve, reject) => {
      work.then(
        (value) => resolve(this.data(value)),
        (reason) => reject(this.error(reason)),
      );
    });
  }

  /** A result of a native method as the bundle receives it. */
  result(value: unknown): unknown {
    if (value && typeof (value as PromiseLike<unknown>).then === 'function') {
      return this.promise(value as PromiseLike<unknown>);
    }
    return this.data(value);
  }
}
