/** Every key of the local store; only the accessors beside this file spell them. */
export const keys = {
  onboardDone: 'onboardDone',
  token: 'token',
  user: 'user',
  tempoRestante: 'tempoRestante',
  term: 'term',
  theme: 'theme',
  language: 'language',
  bau: 'bau',
  bauIsBonus: 'bauIsBonus',
  sms: 'sms',
} as const;
