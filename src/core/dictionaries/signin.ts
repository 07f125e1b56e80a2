/**
 * The built-in texts of the sign-in screen's first frame (its fields, button, link and header,
 * and the alert of a screen that cannot load). The rest of the tables joins the hub after that
 * frame, or before anything else needs it (all-texts.ts).
 */
export function signInTexts() {
  return {
    i18n: {} as Record<string, string>,
    globalization: {
      email: 'Email',
      password: 'Password',
      forgotPassword: 'Forgot Password?',
      login: 'Login',
      todaySchedule: "Today's Schedule",
      register: 'Register',
      error: 'Error encountered',
    } as Record<string, string>,
    warning: 'Warning!',
    ok: 'OK',
  };
}
