/** What the first-start sequence sees when it runs. */
export interface EstadoInicial {
  termosAceitos: boolean;
  tutorialOculto: boolean;
  concessionariaEscolhida: boolean;
  buscandoAssunto: boolean;
  online: boolean;
}

export type PassoInicial = 'abrirTermos' | 'abrirTutorial' | 'alterarConcessionaria' | 'buscarAssuntos' | null;

/** The first step of the first-start sequence that applies, or none. */
export function proximoPassoInicial(e: EstadoInicial): PassoInicial {
  if (!e.termosAceitos && e.online) return 'abrirTermos';
  if (!e.tutorialOculto) return 'abrirTutorial';
  if (!e.concessionariaEscolhida && e.online) return 'alterarConcessionaria';
  if (!e.buscandoAssunto && e.online) return 'buscarAssuntos';
  return null;
}
