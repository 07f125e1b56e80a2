/** A few server labels per language, enough to see the label merge work. */
export const labelMaps: Record<string, Record<string, string>> = {
  en: { login: 'Login', 'General.OK': 'OK' },
  de: {
    login: 'Anmelden',
    email: 'E-Mail',
    password: 'Passwort',
    register: 'Registrieren',
    todaySchedule: 'Heutiger Dienstplan',
    forgotPassword: 'Passwort vergessen?',
    'General.OK': 'OK',
    'General.Cancel': 'Abbrechen',
    ok: 'OK',
    warning: 'Warnung!',
  },
  nl: { login: 'Inloggen', email: 'E-mail', password: 'Wachtwoord', register: 'Registreren' },
  es: {
    login: 'Iniciar sesión',
    email: 'Correo electrónico',
    password: 'Contraseña',
    register: 'Registrarse',
  },
  it: { login: 'Accedi', email: 'E-mail', password: 'Password', register: 'Registrati' },
  ro: { login: 'Autentificare', email: 'E-mail', password: 'Parolă', register: 'Înregistrare' },
  fr: { login: 'Connexion', email: 'E-mail', password: 'Mot de passe', register: "S'inscrire" },
  'zh-TW': { login: '登入', email: '電子郵件', password: '密碼', register: '註冊' },
  'zh-cn': { login: '登录', email: '电子邮件', password: '密码', register: '注册' },
  ko: { login: '로그인', email: '이메일', password: '비밀번호', register: '가입' },
};
