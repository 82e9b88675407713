/** Why the identity is confirmed: to finish a sign-up ("apto") or to unlock a blocked account ("bloqueado"). */
export type TipoConfirmacao = 'apto' | 'bloqueado';
