import { PIN_LENGTH } from '@/domain/security';

export type PinMode = 'setup' | 'unlock' | 'change' | 'remove';
export type SetupStep = 'create' | 'confirm';
export type ChangeStep = 'current' | 'new' | 'confirm';
/** Unlock and remove have one step each. */
export type PinStep = SetupStep | ChangeStep | 'enter';

export const PIN_MESSAGES = {
  incorrect: 'Incorrect PIN. Try again.',
  mismatch: 'PINs do not match. Try again.',
  notUpdated: 'Could not update PIN. Try again.',
  // When the crypto service itself fails, so that a full row of dots never just sits there.
  notChecked: 'Could not check PIN. Try again.',
  notSaved: 'Could not save PIN. Try again.',
} as const;

export interface PinFlowState {
  mode: PinMode;
  step: PinStep;
  /** The digits typed so far. */
  entry: string;
  /** A check or save is running: keys are ignored until its outcome arrives. */
  busy: boolean;
  error: string | null;
  /** The new PIN as typed the first time, waiting for its confirmation. */
  firstEntry: string;
  /** Changing: the current PIN once it has been verified. */
  currentPin: string;
}

export type PinEvent =
  | { type: 'digit'; digit: string }
  | { type: 'backspace' }
  /** The outcome of the check or save the last `busy` state asked for. */
  | { type: 'checked'; ok: boolean }
  /** That check or save could not be done at all (the crypto service failed). */
  | { type: 'failed' }
  /** The error buzz a rejection asked for has finished. */
  | { type: 'buzzed' }
  /** The message shown no longer applies (a wait for wrong PINs began or ended). */
  | { type: 'clearError' };

/** What the screen does for a transition: ask the security store, buzz, or report success. */
export type PinEffect =
  | { type: 'setupPin'; pin: string }
  | { type: 'unlock'; pin: string }
  | { type: 'removePin'; pin: string }
  | { type: 'changePin'; currentPin: string; newPin: string }
  | { type: 'buzz' }
  | { type: 'succeed' };

export interface PinTransition {
  state: PinFlowState;
  effects: PinEffect[];
}

const FIRST_STEP: Record<PinMode, PinStep> = {
  setup: 'create',
  unlock: 'enter',
  change: 'current',
  remove: 'enter',
};

export function initialPinFlow(mode: PinMode): PinFlowState {
  return {
    mode,
    step: FIRST_STEP[mode],
    entry: '',
    busy: false,
    error: null,
    firstEntry: '',
    currentPin: '',
  };
}

const stay = (state: PinFlowState): PinTransition => ({ state, effects: [] });

/**
 * The message is shown and the error buzz played; the entry stays, drawn in the error colours,
 * with the keys ignored, until the buzz has finished ('buzzed' clears it).
 */
function reject(state: PinFlowState, error: string, changes: Partial<PinFlowState> = {}) {
  return {
    state: { ...state, ...changes, busy: true, error },
    effects: [{ type: 'buzz' }],
  } satisfies PinTransition;
}

/** A full entry: on to the next step, back on a mismatch, or ask the store. */
function submit(state: PinFlowState): PinTransition {
  const pin = state.entry;
  const ask = (effect: PinEffect): PinTransition => ({
    state: { ...state, busy: true },
    effects: [effect],
  });
  switch (state.step) {
    case 'create':
    case 'new':
      return stay({ ...state, step: 'confirm', firstEntry: pin, entry: '' });
    case 'confirm': {
      if (pin !== state.firstEntry) {
        const back = state.mode === 'setup' ? 'create' : 'new';
        return reject(state, PIN_MESSAGES.mismatch, { step: back, firstEntry: '' });
      }
      return state.mode === 'setup'
        ? ask({ type: 'setupPin', pin })
        : ask({ type: 'changePin', currentPin: state.currentPin, newPin: pin });
    }
    case 'current':
      return ask({ type: 'unlock', pin });
    case 'enter':
      return ask(state.mode === 'remove' ? { type: 'removePin', pin } : { type: 'unlock', pin });
  }
}

function checked(state: PinFlowState, ok: boolean): PinTransition {
  const done = { ...state, busy: false };
  if (state.step === 'current') {
    return ok
      ? stay({ ...done, step: 'new', currentPin: state.entry, entry: '' })
      : reject(state, PIN_MESSAGES.incorrect);
  }
  if (ok) return { state: done, effects: [{ type: 'succeed' }] };
  // A change refused at the end (the PIN changed meanwhile) starts over from the current PIN.
  if (state.step === 'confirm') {
    return reject(state, PIN_MESSAGES.notUpdated, {
      step: 'current',
      currentPin: '',
      firstEntry: '',
    });
  }
  return reject(state, PIN_MESSAGES.incorrect);
}

// The step stays where it was, so the same entry can be typed again.
function failedMessage(state: PinFlowState): string {
  if (state.mode === 'setup') return PIN_MESSAGES.notSaved;
  if (state.mode === 'change' && state.step === 'confirm') return PIN_MESSAGES.notUpdated;
  return PIN_MESSAGES.notChecked;
}

/** The PIN flow of every mode: the next state for an event, and what the screen should do. */
export function pinTransition(state: PinFlowState, event: PinEvent): PinTransition {
  switch (event.type) {
    case 'digit': {
      if (state.busy || state.entry.length >= PIN_LENGTH || !/^[0-9]$/.test(event.digit)) {
        return stay(state);
      }
      const next = { ...state, entry: state.entry + event.digit, error: null };
      return next.entry.length === PIN_LENGTH ? submit(next) : stay(next);
    }
    case 'backspace':
      if (state.busy) return stay(state);
      return stay({ ...state, entry: state.entry.slice(0, -1), error: null });
    case 'checked':
      return state.busy ? checked(state, event.ok) : stay(state);
    case 'failed':
      return state.busy ? reject(state, failedMessage(state)) : stay(state);
    case 'buzzed':
      return state.busy ? stay({ ...state, entry: '', busy: false }) : stay(state);
    case 'clearError':
      return stay({ ...state, error: null });
  }
}
