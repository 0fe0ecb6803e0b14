import { type AndroidHost } from '../host';
import { type ModuleStandIn } from '../nativeModules';

type EndCallback = (result: { finished: boolean; value: number; offset: number }) => void;

const FRAME_MS = 1000 / 60;

/**
 * The operations of queueAndExecuteBatchedOperations by their 1-based op code, each with the count
 * of arguments that follows it in the flat array (NativeAnimatedModule.kt's BatchExecutionOpCodes;
 * NativeAnimatedHelper.js numbers its method names the same way).
 */
const BATCHED_OPERATIONS: readonly (readonly [name: string, args: number])[] = [
  ['createAnimatedNode', 2],
  ['updateAnimatedNodeConfig', 2],
  ['getValue', 1],
  ['startListeningToAnimatedNodeValue', 1],
  ['stopListeningToAnimatedNodeValue', 1],
  ['connectAnimatedNodes', 2],
  ['disconnectAnimatedNodes', 2],
  ['startAnimatingNode', 3],
  ['stopAnimation', 1],
  ['setAnimatedNodeValue', 2],
  ['setAnimatedNodeOffset', 2],
  ['flattenAnimatedNodeOffset', 1],
  ['extractAnimatedNodeOffset', 1],
  ['connectAnimatedNodeToView', 2],
  ['disconnectAnimatedNodeFromView', 2],
  ['restoreDefaultValues', 1],
  ['dropAnimatedNode', 1],
  ['addAnimatedEventToView', 3],
  ['removeAnimatedEventFromView', 3],
  ['addListener', 1],
  ['removeListeners', 1],
];

/**
 * NativeAnimatedModule (ReactAndroid/.../animated/NativeAnimatedModule.kt and
 * NativeAnimatedNodesManager.kt), for animations run with the native driver: node values are
 * kept, an animation ends after its frames (a spring or decay after 300 ms) with
 * `{ finished: true, value, offset }`, and a stopped one with `{ finished: false, ... }`. Called
 * one method at a time, answers go to the callbacks; through queueAndExecuteBatchedOperations
 * (which React Native's JavaScript uses on Android whenever the module has it) no callback
 * crosses, and the answers go out as the `onNativeAnimatedModuleGetValue` and
 * `onNativeAnimatedModuleAnimationFinished` device events instead. Nothing is drawn, as the host
 * computes no layout.
 */
export function nativeAnimatedModule(host: AndroidHost): ModuleStandIn {
  const values = new Map<number, number>();
  const running = new Map<number, { timer: number; end?: EndCallback; node: number }>();
  const timers = host.timers.globals();
  const noop = () => undefined;

  const ended = (id: number, node: number, finished: boolean, end?: EndCallback) => {
    const result = { finished, value: values.get(node) ?? 0, offset: 0 };
    if (end) end(host.realm.data(result));
    else
      host.emitDeviceEvent('onNativeAnimatedModuleAnimationFinished', [
        { animationId: id, ...result },
      ]);
  };

  const methods = {
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: (tag: number, config: { value?: number }) => {
      if (typeof config?.value === 'number') values.set(tag, config.value);
    },
    updateAnimatedNodeConfig: noop,
    getValue: (tag: number, callback?: (value: number) => void) => {
      const value = values.get(tag) ?? 0;
      if (callback) callback(value);
      else host.emitDeviceEvent('onNativeAnimatedModuleGetValue', { tag, value });
    },
    startListeningToAnimatedNodeValue: noop,
    stopListeningToAnimatedNodeValue: noop,
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    startAnimatingNode: (
      id: number,
      node: number,
      config: { type?: string; frames?: number[]; toValue?: number },
      end?: EndCallback,
    ) => {
      const ms = config.type === 'frames' ? (config.frames?.length ?? 0) * FRAME_MS : 300;
      const timer = timers.setTimeout(() => {
        running.delete(id);
        if (typeof config.toValue === 'number') values.set(node, config.toValue);
        ended(id, node, true, end);
      }, ms);
      running.set(id, { timer, end, node });
    },
    stopAnimation: (id: number) => {
      const animation = running.get(id);
      if (!animation) return;
      running.delete(id);
      timers.clearTimeout(animation.timer);
      ended(id, animation.node, false, animation.end);
    },
    setAnimatedNodeValue: (tag: number, value: number) => {
      values.set(tag, value);
    },
    setAnimatedNodeOffset: noop,
    flattenAnimatedNodeOffset: noop,
    extractAnimatedNodeOffset: noop,
    connectAnimatedNodeToView: noop,
    disconnectAnimatedNodeFromView: noop,
    restoreDefaultValues: noop,
    dropAnimatedNode: (tag: number) => {
      values.delete(tag);
    },
    addAnimatedEventToView: noop,
    removeAnimatedEventFromView: noop,
    addListener: noop,
    removeListeners: noop,
  } satisfies Record<string, (...args: never[]) => void>;

  const table = methods as unknown as Record<string, (...args: unknown[]) => void>;
  return {
    methods: {
      ...methods,
      queueAndExecuteBatchedOperations: (opsAndArgs: unknown[]) => {
        let i = 0;
        while (i < opsAndArgs.length) {
          const code = opsAndArgs[i++];
          const operation = typeof code === 'number' ? BATCHED_OPERATIONS[code - 1] : undefined;
          // BatchExecutionOpCodes.fromId indexes its values: an unknown code throws there.
          if (!operation) throw new Error(`queueAndExecuteBatchedOperations: no op code ${code}`);
          const [name, count] = operation;
          if (i + count > opsAndArgs.length) {
            throw new Error(`queueAndExecuteBatchedOperations: ${name} is missing its arguments`);
          }
          table[name](...opsAndArgs.slice(i, i + count));
          i += count;
        }
      },
    },
  };
}
