/*
 * Takes a PIN digit by digit and runs it through the steps of one of four modes. Keypad and
 * browser keys meet in handleDigit and handleBackspace; the digit that fills the row starts
 * submit, which compares entries or asks the security store, then moves to another step, shows an
 * error or calls onSuccess. The current entry, step and busy flag live twice, in a ref for the
 * handlers and in state for drawing, and must change through the paired setters so that the two
 * agree.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KorvelLogo } from '@/components/KorvelLogo';
import { ScreenContainer } from '@/components/ScreenContainer';
import { errorBuzz } from '@/platform/haptics';
import { PIN_LENGTH } from '@/storage/keys';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

import { PinDots } from './PinDots';
import { PinKeypad } from './PinKeypad';
import { useSecurityStore } from './securityStore';

export type PinMode = 'setup' | 'unlock' | 'change' | 'remove';
type SetupStep = 'create' | 'confirm';
type ChangeStep = 'current' | 'new' | 'confirm';

export interface PinScreenProps {
  mode: PinMode;
  onSuccess: () => void;
  /**
   * Without it no Cancel button is drawn, so the screen offers no way out but a successful entry.
   */
  onCancel?: () => void;
}

interface StepTexts {
  /**
   * Left out for the modes with a single entry, unlock and remove, which then draw no "Step 1 of
   * 2" line.
   */
  step?: { number: number; of: number };
  title: string;
  subtitle: string;
}

const SETUP_TEXTS: Record<SetupStep, StepTexts> = {
  create: {
    step: { number: 1, of: 2 },
    title: 'Create PIN',
    subtitle: 'Choose a 4-digit PIN for this device.',
  },
  confirm: {
    step: { number: 2, of: 2 },
    title: 'Confirm PIN',
    subtitle: 'Enter the same PIN again.',
  },
};

const CHANGE_TEXTS: Record<ChangeStep, StepTexts> = {
  current: {
    step: { number: 1, of: 3 },
    title: 'Current PIN',
    subtitle: 'Verify your current PIN first.',
  },
  new: { step: { number: 2, of: 3 }, title: 'New PIN', subtitle: 'Choose your new 4-digit PIN.' },
  confirm: {
    step: { number: 3, of: 3 },
    title: 'Confirm PIN',
    subtitle: 'Enter your new PIN once more.',
  },
};

const UNLOCK_TEXTS: StepTexts = { title: 'Enter PIN', subtitle: 'Unlock to continue.' };
const REMOVE_TEXTS: StepTexts = {
  title: 'Remove PIN',
  subtitle: 'Enter your PIN to turn off app lock.',
};

const INCORRECT = 'Incorrect PIN. Try again.';
const MISMATCH = 'PINs do not match. Try again.';
const NOT_UPDATED = 'Could not update PIN. Try again.';
// Shown when the crypto service itself fails, so that a full row of dots never just sits there.
const NOT_CHECKED = 'Could not check PIN. Try again.';
const NOT_SAVED = 'Could not save PIN. Try again.';

/**
 * Both steps are passed in every time, but setup and change each read only their own, and the
 * other two modes read neither.
 */
function textsFor(mode: PinMode, setupStep: SetupStep, changeStep: ChangeStep): StepTexts {
  switch (mode) {
    case 'setup':
      return SETUP_TEXTS[setupStep];
    case 'change':
      return CHANGE_TEXTS[changeStep];
    case 'unlock':
      return UNLOCK_TEXTS;
    case 'remove':
      return REMOVE_TEXTS;
  }
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.md },
    column: { width: '100%', maxWidth: 360, alignSelf: 'center', alignItems: 'center' },
    logo: { alignSelf: 'center', marginBottom: spacing.md },
    step: {
      ...typography.caption,
      color: theme.colors.primaryDark,
      letterSpacing: 0.4,
      textTransform: 'uppercase',
      textAlign: 'center',
      marginBottom: spacing.xs,
    },
    title: { ...typography.title, color: theme.colors.textPrimary, textAlign: 'center' },
    subtitle: {
      ...typography.body,
      color: theme.colors.textSecondary,
      textAlign: 'center',
      marginTop: spacing.xs,
      marginBottom: spacing.md,
    },
    error: {
      ...typography.caption,
      color: theme.colors.destructive,
      textAlign: 'center',
      // Keeps its height when empty, so the keypad never moves.
      minHeight: typography.caption.lineHeight,
      marginVertical: spacing.sm,
    },
    cancel: {
      marginTop: spacing.sm,
      minHeight: 44,
      paddingHorizontal: spacing.sm,
      justifyContent: 'center',
    },
    cancelPressed: { opacity: 0.75 },
    cancelLabel: { ...typography.button, color: theme.colors.textSecondary },
  });

/** One PIN entry screen for creating, unlocking with, changing and removing the app PIN. */
export function PinScreen({ mode, onSuccess, onCancel }: PinScreenProps) {
  const styles = useThemedStyles(makeStyles);
  const setupPin = useSecurityStore((s) => s.setupPin);
  const unlock = useSecurityStore((s) => s.unlock);
  const changePin = useSecurityStore((s) => s.changePin);
  const removePin = useSecurityStore((s) => s.removePin);
  const resetFailedAttempts = useSecurityStore((s) => s.resetFailedAttempts);

  // Key handlers read and write these refs, so that presses arriving before the next render
  // (fast keyboard typing) still see the latest entry and busy flag.
  const entryRef = useRef('');
  // True while submit runs. Digits and Backspace are ignored then, so a second submit cannot start
  // and the entry cannot change under a pending check.
  const busyRef = useRef(false);
  const setupStepRef = useRef<SetupStep>('create');
  const changeStepRef = useRef<ChangeStep>('current');
  // The first typing of a new PIN, kept for comparison with the second in both setup and change.
  // It is never drawn, so it needs no state beside it.
  const firstEntryRef = useRef('');
  // The current PIN once it has been verified, held through the next two steps because changePin
  // needs it together with the new one.
  const currentPinRef = useRef('');

  const [entry, setEntryView] = useState('');
  const [busy, setBusyView] = useState(false);
  const [setupStep, setSetupStepView] = useState<SetupStep>('create');
  const [changeStep, setChangeStepView] = useState<ChangeStep>('current');
  const [error, setError] = useState<string | null>(null);

  // The ref changes at once, the state only with the next render. If "1" and "2" arrive between
  // two renders, the second handler reads "1" from the ref and makes "12"; reading state, both
  // would start from an empty entry.
  const setEntry = (value: string) => {
    entryRef.current = value;
    setEntryView(value);
  };
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyView(value);
  };
  const setSetupStep = (value: SetupStep) => {
    setupStepRef.current = value;
    setSetupStepView(value);
  };
  const setChangeStep = (value: ChangeStep) => {
    changeStepRef.current = value;
    setChangeStepView(value);
  };

  // In an effect, so the reset comes with the first draw and a change of mode, not with the redraw
  // after each digit.
  useEffect(() => {
    resetFailedAttempts();
  }, [mode, resetFailedAttempts]);

  // Empties the entry so that typing can start again, but leaves the step alone; callers that have
  // to go back a step do so themselves. The message stays until the next accepted key or submit.
  const showError = (message: string) => {
    setError(message);
    errorBuzz();
    setEntry('');
  };

  // Handles one full entry for the current mode and step. Steps that only remember or compare an
  // entry finish without the store; the others wait for it. Each branch that does not succeed
  // empties the entry, as a full row would block further digits.
  const submit = async (pin: string) => {
    setBusy(true);
    setError(null);
    // Chosen before anything is awaited, for the case where a store call throws. In change mode a
    // throw at the first step gives NOT_CHECKED, and one at the confirm step gives NOT_UPDATED. A
    // plain wrong PIN does not come here: the store answers false for it.
    const failureText =
      mode === 'setup'
        ? NOT_SAVED
        : mode === 'change' && changeStepRef.current === 'confirm'
          ? NOT_UPDATED
          : NOT_CHECKED;
    let succeeded = false;
    try {
      if (mode === 'setup') {
        if (setupStepRef.current === 'create') {
          firstEntryRef.current = pin;
          setSetupStep('confirm');
          setEntry('');
        } else if (pin !== firstEntryRef.current) {
          // Typing 1234 and then 1243 ends here: the first entry is forgotten and setup starts
          // again at step 1, since either of the two may have been the slip.
          showError(MISMATCH);
          setSetupStep('create');
          firstEntryRef.current = '';
        } else {
          await setupPin(pin);
          succeeded = true;
        }
      } else if (mode === 'unlock' || mode === 'remove') {
        const ok = await (mode === 'unlock' ? unlock(pin) : removePin(pin));
        if (ok) succeeded = true;
        else showError(INCORRECT);
      } else if (changeStepRef.current === 'current') {
        // Change mode has no check of its own for the current PIN; it uses the same store call as
        // unlocking.
        if (await unlock(pin)) {
          currentPinRef.current = pin;
          setChangeStep('new');
          setEntry('');
        } else {
          showError(INCORRECT);
        }
      } else if (changeStepRef.current === 'new') {
        firstEntryRef.current = pin;
        setChangeStep('confirm');
        setEntry('');
      } else if (pin !== firstEntryRef.current) {
        showError(MISMATCH);
        setChangeStep('new');
        // Only the new PIN is forgotten. The verified current one stays in currentPinRef, so the
        // user goes back to step 2, not step 1.
        firstEntryRef.current = '';
      } else if (await changePin(currentPinRef.current, pin)) {
        succeeded = true;
      } else {
        // The store turned the change down, so nothing remembered is kept: both PINs are cleared
        // and the user verifies the current one again.
        showError(NOT_UPDATED);
        setChangeStep('current');
        currentPinRef.current = '';
        firstEntryRef.current = '';
      }
    } catch {
      // The crypto service failed. The step stays where it was, so the entry can be typed again.
      showError(failureText);
    } finally {
      // Runs after success and failure alike; otherwise the keypad would stay disabled after an
      // error. After a success the entry is still full, so the length check in handleDigit goes on
      // refusing digits while the caller leaves.
      setBusy(false);
    }
    // Outside the try: a failing success action is not a failure to check or save the PIN.
    if (succeeded) onSuccess();
  };

  const handleDigit = (digit: string) => {
    // The length check keeps a fast extra digit from making the entry longer than PIN_LENGTH.
    if (busyRef.current || entryRef.current.length >= PIN_LENGTH) return;
    const next = entryRef.current + digit;
    setEntry(next);
    setError(null);
    // Passes next rather than the entry state, which still holds the value of the last render
    // here.
    if (next.length === PIN_LENGTH) void submit(next);
  };

  const handleBackspace = () => {
    if (busyRef.current) return;
    // On an empty entry slice gives an empty string again, so no check is needed.
    setEntry(entryRef.current.slice(0, -1));
    setError(null);
  };

  usePinKeyboard(handleDigit, handleBackspace);

  const texts = textsFor(mode, setupStep, changeStep);

  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <KorvelLogo width={96} style={styles.logo} />
          {texts.step ? (
            <Text style={styles.step}>{`Step ${texts.step.number} of ${texts.step.of}`}</Text>
          ) : null}
          <Text style={styles.title} accessibilityRole="header">
            {texts.title}
          </Text>
          <Text style={styles.subtitle}>{texts.subtitle}</Text>
          <PinDots length={PIN_LENGTH} filled={entry.length} error={error !== null} />
          <Text
            style={styles.error}
            accessibilityRole={error ? 'alert' : undefined}
            accessibilityLiveRegion="polite"
          >
            {error ?? ''}
          </Text>
          <PinKeypad onDigit={handleDigit} onBackspace={handleBackspace} disabled={busy} />
          {onCancel ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onCancel}
              style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]}
            >
              <Text style={styles.cancelLabel}>Cancel</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/** In a browser, the number keys and Backspace type into the PIN as the keypad does. */
function usePinKeyboard(onDigit: (digit: string) => void, onBackspace: () => void): void {
  // An effect event sees the handlers of the latest render, so the listener below can be added
  // once and still call current ones. Key combinations are left to the browser, and keys typed
  // into a text field are left to that field.
  const onKeyDown = useEffectEvent((event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey || isEditable(event.target)) return;
    if (/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      // A held digit counts once; its repeats would otherwise fill the row and submit it.
      // Backspace has no such check, so holding it goes on deleting.
      if (!event.repeat) onDigit(event.key);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      onBackspace();
    }
  });

  useEffect(() => {
    // Native platforms have no page to listen to, and the typeof check avoids a ReferenceError
    // where the web code runs without a document.
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const page = document;
    // Kept in a constant because removeEventListener only removes the very function that was
    // added.
    const listener = (event: KeyboardEvent) => onKeyDown(event);
    page.addEventListener('keydown', listener);
    return () => page.removeEventListener('keydown', listener);
  }, []);
}

/**
 * The target is read loosely, as it may be null or something without a tag name, such as the
 * document; both give false. Tag names come in upper case from HTML pages, hence the lowering:
 * "INPUT" matches "input".
 */
function isEditable(target: EventTarget | null): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null;
  const tag = element?.tagName?.toLowerCase();
  return tag === 'input' || tag === 'textarea' || !!element?.isContentEditable;
}
