// The e-mail field reads the same on every signed-out screen.
export const EMAIL_INPUT = {
  label: 'Email',
  icon: 'mail-outline',
  autoCapitalize: 'none',
  autoCorrect: false,
  keyboardType: 'email-address',
  placeholder: 'you@example.com',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;
