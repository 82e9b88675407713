/** Flags of a guidance step, as the service sends them. */
export const FLAGS_PASSO = [
  'isMostrarPGO',
  'isMostrarTexto',
  'isMostrarDica',
  'isMostrarBTFoneConcessionario',
  'isMostrarBTFoneOuvidoriaConcessionario',
  'isMostrarBtFazerCadastro',
  'isMostrarBtJaEntreiContato',
  'isMostrarBtJaTenhoCadastro',
  'isMostrarBtRegistrar',
  'isMostrarBtDenunciar',
  'isMostrarBtVoltarTelaInicial',
] as const;
export type FlagPasso = (typeof FLAGS_PASSO)[number];
