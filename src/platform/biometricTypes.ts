// What the platform's biometric prompt is asked with and answers (expo-local-authentication's
// shapes), apart from the adapter so that the rules in src/security and the web stand-in can name
// them without loading the library.

/** The options as the library takes them (expo-local-authentication's LocalAuthenticationOptions). */
export interface BiometricPromptOptions {
  promptMessage?: string;
  promptSubtitle?: string;
  promptDescription?: string;
  cancelLabel?: string;
  disableDeviceFallback?: boolean;
  requireConfirmation?: boolean;
  biometricsSecurityLevel?: 'weak' | 'strong';
}

/** The library's LocalAuthenticationResult. */
export type BiometricAnswer =
  { success: true } | { success: false; error: string; warning?: string };
