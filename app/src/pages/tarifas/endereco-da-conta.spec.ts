/*
 * Pins down which step text `enderecoDaConta` accepts as an address: the second one, trimmed, and
 * only when it starts with http or https.
 */
import { enderecoDaConta } from './endereco-da-conta';

describe('enderecoDaConta', () => {
  // Builds a step from its text alone, the only property the function reads.
  const passo = (Texto: string) => ({ Texto });

  it.each([
    [
      'the second step is the address',
      [passo('<p>conta</p>'), passo('http://127.0.0.1:8100/docs/EntendaSuaConta')],
      'http://127.0.0.1:8100/docs/EntendaSuaConta',
    ],
    [
      'spaces around it are dropped',
      [passo(''), passo(' https://www.mirva.gov.br/conta ')],
      'https://www.mirva.gov.br/conta',
    ],
    ['a single step: empty frame', [passo('https://www.mirva.gov.br/conta')], ''],
    ['no steps', undefined, ''],
    ['a script address never reaches the frame', [passo(''), passo('javascript:alert(1)')], ''],
    ['nor HTML', [passo(''), passo('<iframe src="https://x">')], ''],
  ])('%s', (_caso, passos, esperado) => {
    // Rejected input gives '' rather than null or an error.
    expect(enderecoDaConta(passos)).toBe(esperado);
  });
});
