import { type AndroidHost } from '../host';
import { type ExpoModuleStandIn } from './expo';

/** What the phone's biometric prompt answers, in turn (LocalAuthenticationModule's bundles). */
export type BiometricReply =
  { success: true } | { success: false; error: string; warning?: string };

// androidx.biometric.BiometricManager.Authenticators
const BIOMETRIC_STRONG = 0x000f;
const BIOMETRIC_WEAK = 0x00ff;
const DEVICE_CREDENTIAL = 0x8000;

interface AuthOptions {
  promptMessage?: string;
  cancelLabel?: string;
  disableDeviceFallback?: boolean;
  biometricsSecurityLevel?: 'weak' | 'strong';
}

/**
 * ExpoLocalAuthentication (expo-local-authentication 56.0.5, LocalAuthenticationModule.kt and
 * LocalAuthenticationRecords.kt). The enrolment level is the phone's (world.biometricLevel:
 * 0 none, 1 a screen lock only, 2 weak, 3 strong). authenticateAsync answers "not_enrolled" on a
 * phone without a screen lock; otherwise it builds androidx's PromptInfo outside any error
 * handling, so a set of options PromptInfo.Builder.build() refuses ends the app (a fault here);
 * then the prompt answers with the next of world.biometricReplies (a cancel when none is left).
 */
export function localAuthenticationModule(host: AndroidHost): ExpoModuleStandIn {
  const { world } = host;
  return {
    methods: {
      hasHardwareAsync: async () => world.biometricLevel >= 2,
      isEnrolledAsync: async () => world.biometricLevel >= 2,
      getEnrolledLevelAsync: async () => world.biometricLevel,
      supportedAuthenticationTypesAsync: async () => (world.biometricLevel >= 2 ? [1] : []),
      cancelAuthenticate: async () => undefined,
      authenticateAsync: async (options: AuthOptions) => {
        if (world.biometricLevel === 0) {
          return {
            success: false,
            error: 'not_enrolled',
            warning: 'KeyguardManager#isDeviceSecure() returned false',
          };
        }
        const level =
          options.biometricsSecurityLevel === 'strong' ? BIOMETRIC_STRONG : BIOMETRIC_WEAK;
        const allowed = options.disableDeviceFallback ? level : level | DEVICE_CREDENTIAL;
        const negative =
          options.disableDeviceFallback && options.cancelLabel != null ? options.cancelLabel : null;
        const credential = (allowed & DEVICE_CREDENTIAL) !== 0;
        const refusal = !options.promptMessage
          ? 'Title must be set and non-empty.'
          : !credential && !negative
            ? 'Negative text must be set and non-empty.'
            : credential && negative
              ? 'Negative text must not be set if device credential authentication is allowed.'
              : allowed === (BIOMETRIC_STRONG | DEVICE_CREDENTIAL) &&
                  world.apiLevel >= 28 &&
                  world.apiLevel < 30
                ? `Authenticator combination is unsupported on API ${world.apiLevel}`
                : null;
        if (refusal) {
          host.faults.record(`PromptInfo.Builder.build() threw, which ends the app: ${refusal}`);
          return new Promise(() => {});
        }
        world.biometricPrompts.push({ ...options });
        return world.biometricReplies.shift() ?? { success: false, error: 'user_cancel' };
      },
    },
  };
}
