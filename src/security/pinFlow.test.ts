/*
 * Plays short scripts of key presses and answers through `pinTransition` and compares the
 * resulting state and effects with a table. `play` feeds the state returned by one transition into
 * the next and gathers the effects in order; `checkRows` turns the rows for one mode into tests.
 * No store, screen or timer takes part: the script itself supplies the answers a store would give.
 * The later groups look at what the tables leave out, such as stray events and the time while an
 * error is still buzzing.
 */
import {
  initialPinFlow,
  PIN_MESSAGES,
  type PinEffect,
  type PinEvent,
  type PinFlowState,
  type PinMode,
  pinTransition,
} from './pinFlow';

/** Events in a short hand: "1234" types four digits, "<" is Backspace, "ok"/"no"/"fail" answer. */
type Move = string;

/**
 * The words are matched before the text is split, since the rest is taken as typed characters. A
 * misspelt answer such as "okay" would therefore become four digit events that the flow ignores,
 * and the row would run as if nothing had been answered.
 */
function eventsOf(move: Move): PinEvent[] {
  if (move === '<') return [{ type: 'backspace' }];
  if (move === 'ok' || move === 'no') return [{ type: 'checked', ok: move === 'ok' }];
  if (move === 'fail') return [{ type: 'failed' }];
  return [...move].map((digit) => ({ type: 'digit', digit }));
}

/** Plays the moves; each buzz finishes at once, as the screen reports it, unless told not to. */
function play(
  mode: PinMode,
  moves: Move[],
  from: PinFlowState = initialPinFlow(mode),
  { buzzFinishes = true } = {},
) {
  let state = from;
  const effects: PinEffect[] = [];
  // Calls itself once after a buzz, and goes no deeper because 'buzzed' yields no effects. Without
  // that event the state would stay busy, and the "1" in the script 2468, no, 1 would be ignored.
  const apply = (event: PinEvent) => {
    const next = pinTransition(state, event);
    state = next.state;
    effects.push(...next.effects);
    if (buzzFinishes && next.effects.some((effect) => effect.type === 'buzz')) {
      apply({ type: 'buzzed' });
    }
  };
  // Effects pile up over the whole script, so a row lists those of its earlier moves too, not just
  // the outcome of the last one.
  for (const event of moves.flatMap(eventsOf)) apply(event);
  return { state, effects };
}

/**
 * Leaves out `firstEntry` and `currentPin`, so the rows need not spell them out. They show up
 * indirectly, through the PINs carried by the effects, and in a test of their own for the case
 * where they are cleared.
 */
const view = ({ step, entry, busy, error }: PinFlowState) => ({ step, entry, busy, error });

/**
 * A field left out is still checked: `checkRows` fills in an empty entry, not busy and no error. A
 * row that ends with digits typed or a message shown must say so.
 */
type Row = {
  case: string;
  moves: Move[];
  step: string;
  entry?: string;
  busy?: boolean;
  error?: string | null;
  effects: PinEffect[];
};

const BUZZ: PinEffect = { type: 'buzz' };
const SUCCEED: PinEffect = { type: 'succeed' };

/**
 * Registers the tests while the file is being loaded, so it has to be called straight from a
 * `describe` body and not from inside a test.
 */
function checkRows(mode: PinMode, rows: Row[]) {
  test.each(rows)('$case', ({ moves, step, entry = '', busy = false, error = null, effects }) => {
    const result = play(mode, moves);
    expect(view(result.state)).toEqual({ step, entry, busy, error });
    expect(result.effects).toEqual(effects);
  });
}

describe('setup', () => {
  // The fourth digit submits by itself. The first 1234 is kept as `firstEntry` and the entry
  // emptied, without asking the store; 1235 then differs, so the flow returns to create and drops
  // the kept PIN. After a failed save the kept PIN remains, which is why typing 1234 once more is
  // enough to send `setupPin` again.
  checkRows('setup', [
    { case: 'starts at create, empty', moves: [], step: 'create', effects: [] },
    { case: 'digits fill the entry', moves: ['12'], step: 'create', entry: '12', effects: [] },
    {
      case: 'Backspace takes the last digit',
      moves: ['12', '<'],
      step: 'create',
      entry: '1',
      effects: [],
    },
    { case: 'a full entry moves on to confirm', moves: ['1234'], step: 'confirm', effects: [] },
    {
      case: 'a different confirmation goes back to create with the mismatch',
      moves: ['1234', '1235'],
      step: 'create',
      error: PIN_MESSAGES.mismatch,
      effects: [BUZZ],
    },
    {
      case: 'the same PIN twice asks the store to set it up',
      moves: ['1234', '1234'],
      step: 'confirm',
      entry: '1234',
      busy: true,
      effects: [{ type: 'setupPin', pin: '1234' }],
    },
    {
      case: 'the store done, it succeeds',
      moves: ['1234', '1234', 'ok'],
      step: 'confirm',
      entry: '1234',
      effects: [{ type: 'setupPin', pin: '1234' }, SUCCEED],
    },
    {
      case: 'a failed save stays at confirm with its message',
      moves: ['1234', '1234', 'fail'],
      step: 'confirm',
      error: PIN_MESSAGES.notSaved,
      effects: [{ type: 'setupPin', pin: '1234' }, BUZZ],
    },
    {
      case: 'after a failed save the same confirmation can be typed again',
      moves: ['1234', '1234', 'fail', '1234'],
      step: 'confirm',
      entry: '1234',
      busy: true,
      effects: [{ type: 'setupPin', pin: '1234' }, BUZZ, { type: 'setupPin', pin: '1234' }],
    },
  ]);
});

describe('unlock', () => {
  // Answers count only while the flow is busy: after "24" nothing has been asked, so both "ok" and
  // "fail" pass without effect. A right PIN ends the busy state but leaves the four digits in the
  // entry, unlike a wrong one, whose entry goes when the buzz ends.
  checkRows('unlock', [
    {
      case: 'a full entry is checked',
      moves: ['2468'],
      step: 'enter',
      entry: '2468',
      busy: true,
      effects: [{ type: 'unlock', pin: '2468' }],
    },
    {
      case: 'keys while checking are ignored',
      moves: ['2468', '1', '<'],
      step: 'enter',
      entry: '2468',
      busy: true,
      effects: [{ type: 'unlock', pin: '2468' }],
    },
    {
      case: 'a wrong PIN clears the entry with its message',
      moves: ['2468', 'no'],
      step: 'enter',
      error: PIN_MESSAGES.incorrect,
      effects: [{ type: 'unlock', pin: '2468' }, BUZZ],
    },
    {
      case: 'the next digit clears the message',
      moves: ['2468', 'no', '1'],
      step: 'enter',
      entry: '1',
      effects: [{ type: 'unlock', pin: '2468' }, BUZZ],
    },
    {
      case: 'Backspace on an empty entry clears the message',
      moves: ['2468', 'no', '<'],
      step: 'enter',
      effects: [{ type: 'unlock', pin: '2468' }, BUZZ],
    },
    {
      case: 'the right PIN succeeds and keeps the dots',
      moves: ['2468', 'ok'],
      step: 'enter',
      entry: '2468',
      effects: [{ type: 'unlock', pin: '2468' }, SUCCEED],
    },
    {
      case: 'a failed check asks for the PIN again',
      moves: ['2468', 'fail'],
      step: 'enter',
      error: PIN_MESSAGES.notChecked,
      effects: [{ type: 'unlock', pin: '2468' }, BUZZ],
    },
    {
      case: 'an answer with nothing asked is ignored',
      moves: ['24', 'ok', 'fail'],
      step: 'enter',
      entry: '24',
      effects: [],
    },
  ]);
});

describe('remove', () => {
  // Shares the 'enter' step with unlock; the mode alone decides that the full entry is sent as
  // `removePin`.
  checkRows('remove', [
    {
      case: 'a full entry asks the store to remove the PIN',
      moves: ['2468'],
      step: 'enter',
      entry: '2468',
      busy: true,
      effects: [{ type: 'removePin', pin: '2468' }],
    },
    {
      case: 'a wrong PIN keeps the lock',
      moves: ['2468', 'no'],
      step: 'enter',
      error: PIN_MESSAGES.incorrect,
      effects: [{ type: 'removePin', pin: '2468' }, BUZZ],
    },
    {
      case: 'the right one succeeds',
      moves: ['2468', 'ok'],
      step: 'enter',
      entry: '2468',
      effects: [{ type: 'removePin', pin: '2468' }, SUCCEED],
    },
    {
      case: 'a failed check has its message',
      moves: ['2468', 'fail'],
      step: 'enter',
      error: PIN_MESSAGES.notChecked,
      effects: [{ type: 'removePin', pin: '2468' }, BUZZ],
    },
  ]);
});

describe('change', () => {
  // The prefix that takes change mode past its first step. The flow then holds 2468 as the
  // verified PIN, and `check` is the effect this prefix leaves at the head of a row's list.
  // Checking the current PIN uses the same 'unlock' effect as the unlock screen.
  const verified = ['2468', 'ok'];
  const check = { type: 'unlock', pin: '2468' } as const;
  // "no" and "fail" part ways at confirm. A refusal means the verified PIN no longer holds, so the
  // flow returns to current; a failure to run says nothing about the PINs, so the step stays and
  // the confirmation can be retyped. After the mismatch of 1357 and 1358 the new PIN is dropped
  // but 2468 is kept, so 9999 typed twice asks for a change from 2468 to 9999.
  checkRows('change', [
    {
      case: 'the current PIN is checked first',
      moves: ['2468'],
      step: 'current',
      entry: '2468',
      busy: true,
      effects: [check],
    },
    {
      case: 'a wrong current PIN stays at current',
      moves: ['2468', 'no'],
      step: 'current',
      error: PIN_MESSAGES.incorrect,
      effects: [check, BUZZ],
    },
    {
      case: 'a failed check of the current PIN stays at current',
      moves: ['2468', 'fail'],
      step: 'current',
      error: PIN_MESSAGES.notChecked,
      effects: [check, BUZZ],
    },
    { case: 'the verified PIN moves on to new', moves: verified, step: 'new', effects: [check] },
    {
      case: 'a new PIN moves on to confirm',
      moves: [...verified, '1357'],
      step: 'confirm',
      effects: [check],
    },
    {
      case: 'a mismatch goes back to new',
      moves: [...verified, '1357', '1358'],
      step: 'new',
      error: PIN_MESSAGES.mismatch,
      effects: [check, BUZZ],
    },
    {
      case: 'after a mismatch the verified current PIN is still the one changed',
      moves: [...verified, '1357', '1358', '9999', '9999'],
      step: 'confirm',
      entry: '9999',
      busy: true,
      effects: [check, BUZZ, { type: 'changePin', currentPin: '2468', newPin: '9999' }],
    },
    {
      case: 'the change done, it succeeds',
      moves: [...verified, '1357', '1357', 'ok'],
      step: 'confirm',
      entry: '1357',
      effects: [check, { type: 'changePin', currentPin: '2468', newPin: '1357' }, SUCCEED],
    },
    {
      case: 'a change the store refuses starts over at current',
      moves: [...verified, '1357', '1357', 'no'],
      step: 'current',
      error: PIN_MESSAGES.notUpdated,
      effects: [check, { type: 'changePin', currentPin: '2468', newPin: '1357' }, BUZZ],
    },
    {
      case: 'a change that fails to run stays at confirm',
      moves: [...verified, '1357', '1357', 'fail'],
      step: 'confirm',
      error: PIN_MESSAGES.notUpdated,
      effects: [check, { type: 'changePin', currentPin: '2468', newPin: '1357' }, BUZZ],
    },
  ]);

  test('starting over after a refusal forgets the verified and the new PIN', () => {
    // These two fields are outside `view`, so the table row for the same moves would pass even if
    // they were kept.
    const { state } = play('change', [...verified, '1357', '1357', 'no']);
    expect(state).toMatchObject({ currentPin: '', firstEntry: '' });
  });
});

test.each([
  { mode: 'setup', toSuccess: ['1234', '1234', 'ok'] },
  { mode: 'unlock', toSuccess: ['1234', 'ok'] },
  { mode: 'change', toSuccess: ['1234', 'ok', '5678', '5678', 'ok'] },
  { mode: 'remove', toSuccess: ['1234', 'ok'] },
] satisfies { mode: PinMode; toSuccess: Move[] }[])(
  'in $mode mode a key that is no digit, and a digit or a stray answer after success, change nothing',
  ({ mode, toSuccess }) => {
    // Two digits, so the entry is neither full nor busy, and the "x" can be turned away for no
    // other reason than not being a digit.
    const typing = play(mode, ['12']).state;
    expect(pinTransition(typing, { type: 'digit', digit: 'x' })).toEqual({
      state: typing,
      effects: [],
    });
    const done = play(mode, toSuccess);
    expect(done.effects.at(-1)).toEqual(SUCCEED);
    // Two different guards are at work here: the digit is refused because the entry still holds
    // four digits, the answer because the flow is no longer busy.
    for (const event of [
      { type: 'digit', digit: '5' },
      { type: 'checked', ok: true },
    ] as const) {
      expect(pinTransition(done.state, event)).toEqual({ state: done.state, effects: [] });
    }
  },
);

describe('an error waits for its buzz before the entry is cleared', () => {
  // The setup row shows that the step changes at once while the entry lags behind: it is already
  // at create but still holds the rejected 1235, so the wrong dots stay visible under the message.
  test.each([
    {
      mode: 'unlock',
      moves: ['2468', 'no'],
      entry: '2468',
      step: 'enter',
      error: PIN_MESSAGES.incorrect,
    },
    {
      mode: 'setup',
      moves: ['1234', '1235'],
      entry: '1235',
      step: 'create',
      error: PIN_MESSAGES.mismatch,
    },
    {
      mode: 'change',
      moves: ['1111', 'fail'],
      entry: '1111',
      step: 'current',
      error: PIN_MESSAGES.notChecked,
    },
  ] satisfies { mode: PinMode; moves: Move[]; entry: string; step: string; error: string }[])(
    '$mode: the message and the full entry show, keys ignored, until the buzz has finished',
    ({ mode, moves, entry, step, error }) => {
      // The starting state is passed explicitly just to reach the fourth parameter, which keeps
      // `play` from ending the buzz.
      const during = play(mode, moves, initialPinFlow(mode), { buzzFinishes: false });
      expect(view(during.state)).toEqual({ step, entry, busy: true, error });
      expect(during.effects.at(-1)).toEqual(BUZZ);
      expect(view(pinTransition(during.state, { type: 'digit', digit: '5' }).state)).toEqual(
        view(during.state),
      );
      expect(view(pinTransition(during.state, { type: 'backspace' }).state)).toEqual(
        view(during.state),
      );

      // The end of the buzz clears the entry and frees the keys but leaves the message, which
      // stays until a digit or Backspace is accepted or 'clearError' arrives.
      const after = pinTransition(during.state, { type: 'buzzed' });
      expect(view(after.state)).toEqual({ step, entry: '', busy: false, error });
      expect(after.effects).toEqual([]);
    },
  );

  test('a buzz reported with nothing waiting changes nothing', () => {
    // Digits are typed but nothing is busy, so a late 'buzzed' that skipped the busy check would
    // wipe the 12.
    const state = { ...initialPinFlow('unlock'), entry: '12' };
    expect(pinTransition(state, { type: 'buzzed' }).state).toEqual(state);
  });
});
