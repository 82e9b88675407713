/*
 * Checks which first-start step wins when several could apply. A case overrides a few fields of
 * `tudoPronto` and names the step expected, or null when there is nothing to do.
 */
import { EstadoInicial, PassoInicial, proximoPassoInicial } from './configuracao-inicial';

/**
 * Left as it is, this state answers 'buscarAssuntos': online, with no load under way.
 */
const tudoPronto: EstadoInicial = {
  termosAceitos: true,
  tutorialOculto: true,
  concessionariaEscolhida: true,
  buscandoAssunto: false,
  online: true,
};

describe('proximoPassoInicial', () => {
  // The first case leaves three steps open at once, and the terms win because they are tested
  // first.
  const cases: [string, Partial<EstadoInicial>, PassoInicial][] = [
    [
      'first start online: the terms',
      { termosAceitos: false, tutorialOculto: false, concessionariaEscolhida: false },
      'abrirTermos',
    ],
    [
      'terms pending offline: skipped, the tutorial still shows',
      { termosAceitos: false, tutorialOculto: false, online: false },
      'abrirTutorial',
    ],
    ['terms pending offline, tutorial hidden: nothing', { termosAceitos: false, online: false }, null],
    ['terms accepted: the tutorial', { tutorialOculto: false, concessionariaEscolhida: false }, 'abrirTutorial'],
    ['no company online: the selection', { concessionariaEscolhida: false }, 'alterarConcessionaria'],
    ['no company offline: nothing', { concessionariaEscolhida: false, online: false }, null],
    ['all set: the subjects', {}, 'buscarAssuntos'],
    ['a subject load under way: nothing', { buscandoAssunto: true }, null],
    ['all set offline: nothing', { online: false }, null],
  ];
  for (const [name, estado, passo] of cases) {
    // The case's fields are spread last, so they replace the defaults.
    it(name, () => expect(proximoPassoInicial({ ...tudoPronto, ...estado })).toBe(passo));
  }
});
