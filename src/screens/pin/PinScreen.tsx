import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, Text, View } from 'react-native';

import { KorvelLogo } from '@/components/KorvelLogo';
import { PlainPressable } from '@/components/PlainPressable';
import { ScreenContainer } from '@/components/ScreenContainer';
import { ScrollColumn } from '@/components/ScrollColumn';
import { waitMessage } from '@/domain/pinAttempts';
import { PIN_LENGTH } from '@/domain/security';
import { announce } from '@/platform/announce';
import { errorBuzz } from '@/platform/haptics';
import { takeKeysTypedSince, takeTypedPin } from '@/security/keypadBeforeApp';
import {
  type ChangeStep,
  initialPinFlow,
  type PinEffect,
  type PinEvent,
  type PinFlowState,
  type PinMode,
  type PinStep,
  pinTransition,
  type SetupStep,
} from '@/security/pinFlow';
import { isWaitRunning, useSecurityStore } from '@/security/securityStore';
import { BIOMETRIC_BUTTON_LABEL, useBiometricUnlock } from '@/security/useBiometricUnlock';
import { useThemedStyles } from '@/theme/ThemeProvider';
import { spacing, type Theme, typography } from '@/theme/tokens';

import { PinDots } from './PinDots';
import { PinKeypad } from './PinKeypad';

export type { PinMode };

export interface PinScreenProps {
  mode: PinMode;
  onSuccess: () => void;
  onCancel?: () => void;
}

interface StepTexts {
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

function textsFor(mode: PinMode, step: PinStep): StepTexts {
  switch (mode) {
    case 'setup':
      return SETUP_TEXTS[step as SetupStep];
    case 'change':
      return CHANGE_TEXTS[step as ChangeStep];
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
      minHeight: 48,
      paddingHorizontal: spacing.sm,
      justifyContent: 'center',
    },
    cancelPressed: { opacity: 0.75 },
    cancelLabel: { ...typography.button, color: theme.colors.textSecondary },
    biometricLabel: { ...typography.button, color: theme.colors.primaryDark },
    biometricMessage: {
      ...typography.caption,
      color: theme.colors.textSecondary,
      textAlign: 'center',
      marginTop: spacing.xs,
    },
  });

/** One PIN entry screen for creating, unlocking with, changing and removing the app PIN. */
export function PinScreen({ mode, onSuccess, onCancel }: PinScreenProps) {
  const styles = useThemedStyles(makeStyles);
  const setupPin = useSecurityStore((s) => s.setupPin);
  const unlock = useSecurityStore((s) => s.unlock);
  const changePin = useSecurityStore((s) => s.changePin);
  const removePin = useSecurityStore((s) => s.removePin);
  const waitLeftMs = useSecurityStore((s) => s.waitLeftMs);
  const waiting = waitLeftMs > 0;

  // The flow's state lives in a ref that key handlers read and write at once, so that presses
  // arriving before the next render (fast keyboard typing) still see the latest entry and busy
  // flag; the view state only draws it.
  const [view, setView] = useState(() => firstPinFlow(mode));
  const flow = useRef<PinFlowState>(view);

  const dispatch = (event: PinEvent) => {
    const { state, effects } = pinTransition(flow.current, event);
    flow.current = state;
    setView(state);
    for (const effect of effects) run(effect);
  };

  const run = (effect: PinEffect) => {
    switch (effect.type) {
      case 'buzz':
        // The entry is cleared only once the buzz has finished.
        void errorBuzz().then(() => dispatch({ type: 'buzzed' }));
        return;
      case 'succeed':
        onSuccess();
        return;
      default:
        void ask(effect);
    }
  };

  const ask = async (effect: Exclude<PinEffect, { type: 'buzz' | 'succeed' }>) => {
    let ok: boolean;
    try {
      if (effect.type === 'setupPin') {
        await setupPin(effect.pin);
        ok = true;
      } else if (effect.type === 'changePin') {
        ok = await changePin(effect.currentPin, effect.newPin);
      } else {
        ok = await (effect.type === 'unlock' ? unlock(effect.pin) : removePin(effect.pin));
      }
    } catch {
      dispatch({ type: 'failed' });
      return;
    }
    // Outside the try: a failing success action is not a failure to check or save the PIN.
    dispatch({ type: 'checked', ok });
  };

  // The web page's own keypad may have been given the whole PIN before the app ran: it is checked
  // as if its last digit had just been typed (the first render drew what the page showed).
  useLayoutEffect(() => {
    const typed = flow.current.entry;
    if (typed.length < PIN_LENGTH || flow.current.busy) return;
    flow.current = { ...flow.current, entry: typed.slice(0, -1) };
    dispatch({ type: 'digit', digit: typed.slice(-1) });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the first render's entry
  }, []);

  // While the wrong PINs' wait runs, keys (and typed digits) do nothing.
  useWaitClock();
  const wasWaiting = useRef(waiting);
  useEffect(() => {
    // The message of the last wrong PIN gives way to the wait's, and goes with it.
    if (wasWaiting.current !== waiting && !flow.current.busy) dispatch({ type: 'clearError' });
    wasWaiting.current = waiting;
  });

  const handleDigit = (digit: string) => {
    if (!isWaitRunning(useSecurityStore.getState())) dispatch({ type: 'digit', digit });
  };
  const handleBackspace = () => {
    if (!isWaitRunning(useSecurityStore.getState())) dispatch({ type: 'backspace' });
  };

  usePinKeyboard(handleDigit, handleBackspace);
  const keypad = useKeypadHandlers(handleDigit, handleBackspace);

  // Fingerprint or face waits with the PIN while the wrong PINs' wait runs.
  const biometrics = useBiometricUnlock(mode, waiting, onSuccess);

  const { entry, busy } = view;
  const error = waiting ? waitMessage(waitLeftMs) : view.error;
  const texts = textsFor(mode, view.step);

  return (
    <ScreenContainer>
      <ScrollColumn contentStyle={styles.scroll}>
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
            // The countdown is announced once, as it starts, not every second.
            accessibilityRole={view.error && !waiting ? 'alert' : undefined}
            accessibilityLiveRegion={waiting ? 'none' : 'polite'}
          >
            {error ?? ''}
          </Text>
          <PinKeypad
            onDigit={keypad.onDigit}
            onBackspace={keypad.onBackspace}
            disabled={busy || waiting}
          />
          {biometrics.offered ? (
            <PlainPressable
              accessibilityRole="button"
              accessibilityLabel={BIOMETRIC_BUTTON_LABEL}
              onPress={biometrics.ask}
              style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]}
            >
              <Text style={styles.biometricLabel}>{BIOMETRIC_BUTTON_LABEL}</Text>
            </PlainPressable>
          ) : null}
          {biometrics.message ? (
            <Text style={styles.biometricMessage} accessibilityRole="alert">
              {biometrics.message}
            </Text>
          ) : null}
          {onCancel ? (
            <PlainPressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onCancel}
              style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]}
            >
              <Text style={styles.cancelLabel}>Cancel</Text>
            </PlainPressable>
          ) : null}
        </View>
      </ScrollColumn>
    </ScreenContainer>
  );
}

/**
 * The unlock screen starts from the digits typed on the web page's keypad before the app ran,
 * unless a wait for wrong PINs runs (another tab started it): those are then dropped.
 */
function firstPinFlow(mode: PinMode): PinFlowState {
  const start = initialPinFlow(mode);
  if (mode !== 'unlock' || isWaitRunning(useSecurityStore.getState())) return start;
  return { ...start, entry: takeTypedPin() };
}

/**
 * While the screen is shown (and the app in front), the wrong PINs' wait counts down: the store
 * is brought up to date every second, which redraws the countdown. The wait is announced to a
 * screen reader as it starts.
 */
function useWaitClock(): void {
  const waiting = useSecurityStore(isWaitRunning);

  useEffect(() => {
    const { runWaitClock } = useSecurityStore.getState();
    let stop: (() => void) | null = AppState.currentState === 'background' ? null : runWaitClock();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') stop ??= runWaitClock();
      else if (state === 'background') {
        stop?.();
        stop = null;
      }
    });
    return () => {
      subscription.remove();
      stop?.();
    };
  }, []);

  useEffect(() => {
    if (!waiting) return;
    const { checkWait, waitLeftMs } = useSecurityStore.getState();
    announce(waitMessage(waitLeftMs));
    const timer = setInterval(checkWait, 1000);
    return () => clearInterval(timer);
  }, [waiting]);
}

/**
 * The keypad's handlers, the same on every render, so that a digit redraws the dots and not the
 * twelve keys. They call the latest render's own.
 */
function useKeypadHandlers(onDigit: (digit: string) => void, onBackspace: () => void) {
  const latest = useRef({ onDigit, onBackspace });
  useLayoutEffect(() => {
    latest.current = { onDigit, onBackspace };
  });
  const [handlers] = useState(() => ({
    onDigit: (digit: string) => latest.current.onDigit(digit),
    onBackspace: () => latest.current.onBackspace(),
  }));
  return handlers;
}

/** In a browser, the number keys and Backspace type into the PIN as the keypad does. */
function usePinKeyboard(onDigit: (digit: string) => void, onBackspace: () => void): void {
  const onKeyDown = useEffectEvent((event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey || isEditable(event.target)) return;
    if (/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      if (!event.repeat) onDigit(event.key);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      onBackspace();
    }
  });

  const onTypedBefore = useEffectEvent((key: string) =>
    key === 'Backspace' ? onBackspace() : onDigit(key),
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const page = document;
    const listener = (event: KeyboardEvent) => onKeyDown(event);
    page.addEventListener('keydown', listener);
    // Keys typed on the page's own keypad since this screen took its entry.
    for (const key of takeKeysTypedSince()) onTypedBefore(key);
    return () => page.removeEventListener('keydown', listener);
  }, []);
}

function isEditable(target: EventTarget | null): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null;
  const tag = element?.tagName?.toLowerCase();
  return tag === 'input' || tag === 'textarea' || !!element?.isContentEditable;
}
