import { type BiometricAnswer } from '@/platform/biometricTypes';
import { promptProblems } from '@/security/biometricUnlock';

/**
 * expo-local-authentication 56.0.x as the app sees it, over a phone whose enrolment and answers
 * the test sets. A set of options that the library's prompt would refuse (and, since 56.0.x
 * builds the prompt outside its error handling, end the app with) fails the test.
 */
export const fakeLocalAuthentication = {
  level: 3,
  answers: [] as BiometricAnswer[],
  prompts: [] as object[],
  reset() {
    this.level = 3;
    this.answers = [];
    this.prompts = [];
  },
};

export const localAuthenticationModule = {
  getEnrolledLevelAsync: async () => fakeLocalAuthentication.level,
  isEnrolledAsync: async () => fakeLocalAuthentication.level >= 2,
  authenticateAsync: async (options: object) => {
    const problems = promptProblems(options, 33);
    if (problems.length) throw new Error(`The prompt would end the app: ${problems.join('; ')}`);
    fakeLocalAuthentication.prompts.push(options);
    return fakeLocalAuthentication.answers.shift() ?? { success: false, error: 'user_cancel' };
  },
};
