/*
 * Stands in for natively driven animations with a map of node values and one host timer per
 * animation. Starting an animation files it under its id; then either its timer or a stop takes it
 * out of the running table and calls its end callback, so the callback fires once as long as an id
 * is not reused while it runs. Values in between are not computed: a node keeps its old value
 * until the end and then jumps to the target.
 */
import { type AndroidHost } from '../host';
import { type ModuleStandIn } from '../nativeModules';

type EndCallback = (result: { finished: boolean; value?: number }) => void;

const FRAME_MS = 1000 / 60;

/**
 * NativeAnimatedModule (ReactAndroid/.../animated/NativeAnimatedModule.kt and
 * NativeAnimatedNodesManager.kt), for animations run with the native driver: node values are
 * kept, an animation ends after its frames (a spring or decay after 300 ms) with the end callback
 * `{ finished: true, value }`, and a stopped one with `{ finished: false }`. Nothing is drawn, as
 * the host computes no layout.
 */
export function nativeAnimatedModule(host: AndroidHost): ModuleStandIn {
  // Current value by node tag. A node created without a numeric value has no entry and reads as 0.
  const values = new Map<number, number>();
  const running = new Map<number, { timer: number; end: EndCallback; node: number }>();
  const timers = host.timers.globals();
  const noop = () => undefined;
  return {
    methods: {
      startOperationBatch: noop,
      finishOperationBatch: noop,
      createAnimatedNode: (tag: number, config: { value?: number }) => {
        if (typeof config?.value === 'number') values.set(tag, config.value);
      },
      updateAnimatedNodeConfig: noop,
      // The callback runs before getValue returns.
      getValue: (tag: number, callback: (value: number) => void) => callback(values.get(tag) ?? 0),
      startListeningToAnimatedNodeValue: noop,
      stopListeningToAnimatedNodeValue: noop,
      connectAnimatedNodes: noop,
      disconnectAnimatedNodes: noop,
      startAnimatingNode: (
        id: number,
        node: number,
        config: { type?: string; frames?: number[]; toValue?: number },
        end: EndCallback,
      ) => {
        // 30 frames take 30 × 1000 / 60 = 500 ms; a frames animation without a frame list ends on
        // a timer of 0 ms.
        const ms = config.type === 'frames' ? (config.frames?.length ?? 0) * FRAME_MS : 300;
        const timer = timers.setTimeout(() => {
          // Removed before the callback runs, so a stop of the same id from inside the callback
          // finds nothing and cannot end it twice.
          running.delete(id);
          // An animation without a target, such as a decay, leaves the node's value as it was.
          if (typeof config.toValue === 'number') values.set(node, config.toValue);
          end(host.realm.data({ finished: true, value: values.get(node) ?? 0 }));
        }, ms);
        running.set(id, { timer, end, node });
      },
      stopAnimation: (id: number) => {
        const animation = running.get(id);
        // Stopping an animation that has already ended, or an unknown id, does nothing.
        if (!animation) return;
        running.delete(id);
        timers.clearTimeout(animation.timer);
        // Reports the value kept so far: a run from 0 to 1 stopped halfway gives 0, unless the
        // value was set meanwhile.
        animation.end(host.realm.data({ finished: false, value: values.get(animation.node) ?? 0 }));
      },
      setAnimatedNodeValue: (tag: number, value: number) => values.set(tag, value),
      setAnimatedNodeOffset: noop,
      flattenAnimatedNodeOffset: noop,
      extractAnimatedNodeOffset: noop,
      connectAnimatedNodeToView: noop,
      disconnectAnimatedNodeFromView: noop,
      restoreDefaultValues: noop,
      dropAnimatedNode: (tag: number) => values.delete(tag),
      addAnimatedEventToView: noop,
      removeAnimatedEventFromView: noop,
      addListener: noop,
      removeListeners: noop,
      queueAndExecuteBatchedOperations: () =>
        host.faults.record(
          'NativeAnimatedModule.queueAndExecuteBatchedOperations is only used with animatedShouldUseSingleOp, which is off',
        ),
    },
  };
}
