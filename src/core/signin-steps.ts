/**
 * Steps that other folders add to sign-in. Sign-in runs them by name and knows nothing of
 * their modules; the app root provides them at start.
 */

export interface SignInSteps {
  /** Loads the open-shift reference lists; run by the store choice while the module is on. */
  openShiftReferenceLists: () => void;
}

const provided: Partial<SignInSteps> = {};

/** Provides (or replaces) the step of that name. */
export function provideSignInStep<K extends keyof SignInSteps>(name: K, step: SignInSteps[K]): void {
  provided[name] = step;
}

/** Runs the step of that name; nothing when none is provided. */
export function runSignInStep(name: keyof SignInSteps): void {
  provided[name]?.();
}
