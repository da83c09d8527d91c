/** Options of the seeded payout methods, as the app sends them. */
export const picpay = {
  wallet: 'PicPay',
  walletEmail: '@fulano',
  requestedAmount: 40000,
  description: 'Transferência de US$ 1,00',
};

/** A gift card: paid with its PIN. */
export const freeFire = {
  wallet: 'FreeFire',
  walletEmail: 'eu@example.com',
  requestedAmount: 40000,
  description: '100 diamantes',
};
