/*
 * Runs the policy clean-up over small HTML samples and compares the whole output string, so a cut
 * that takes too much or too little fails the case. A row holds the case name, the input and the
 * expected text, and the loop at the end turns the rows into separate tests, so one failure does
 * not hide the next.
 */
import { prepararPoliticaPrivacidade } from './politica-privacidade';

describe('prepararPoliticaPrivacidade', () => {
  const cases: [string, string, string][] = [
    [
      'a head in capitals goes too',
      '<HTML><HEAD><title>t</title></HEAD><body>x</body></HTML>',
      '<HTML><body>x</body></HTML>',
    ],
    ['two footers go, the text between stays', '<footer>a</footer>meio<FOOTER>\nb\n</Footer>', 'meio'],
    [
      'a link written "<a href=" goes, its words stay in the sentence',
      'Consulte a <a href="https://www.mirva.gov.br/lgpd">Lei Geral de Proteção de Dados</a> para conhecer seus direitos.',
      'Consulte a Lei Geral de Proteção de Dados para conhecer seus direitos.',
    ],
    [
      'a link with another attribute first stays',
      '<a class="l" href="https://x">fica</a>',
      '<a class="l" href="https://x">fica</a>',
    ],
    ['each match ends at the nearest end', '<a href="1">um</a> meio <a href="2">dois</a>', 'um meio dois'],
    ['spans line breaks', '<head>\n<meta>\n</head>corpo', 'corpo'],
  ];
  for (const [name, html, expected] of cases) {
    it(name, () => expect(prepararPoliticaPrivacidade(html)).toBe(expected));
  }
});
