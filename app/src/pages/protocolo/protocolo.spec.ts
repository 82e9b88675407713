/*
 * Checks what ProtocoloPage shows and fetches for different viewers of a request: the visible
 * sections, the formatted number, the folding headers and the downloads. Each test opens the page
 * through abrir with a user and a request, then reads the rendered element or spies on FileUtils
 * to catch the download arguments. Two session rules sit side by side: the sections shown are
 * fixed when the page opens, while the sender of an upload is taken from the session at that
 * moment. After a click or a session change, render must run before the element is read again.
 */
import { TestBed } from '@angular/core/testing';

import { Sessao } from '../../providers/account/sessao';
import { FileUtils } from '../../providers/requests/file-utils';
import { fakeFile } from '../../testing/fake-files';

import { CARLOS, MARIA, prepararProtocolo, Protocolo, solicitacao } from '../../testing/protocolo-fixture';

describe('ProtocoloPage', () => {
  let chamadas: Protocolo['chamadas'];
  let respostas: Protocolo['respostas'];
  let abrir: Protocolo['abrir'];
  beforeEach(() => ({ chamadas, respostas, abrir } = prepararProtocolo()));

  // Both false and null lead to the visitor's view, as does a consumer who does not own the
  // request. For the owner, a closing date removes only 'anexar', and empty or absent answers
  // remove only 'resposta'; 'mensagem' stays even without an original message.
  it.each([
    { caso: 'nobody logged in', usuario: false as const, protocolo: solicitacao(), secoes: ['historico', 'aviso'] },
    { caso: 'nothing stored yet', usuario: null, protocolo: solicitacao(), secoes: ['historico', 'aviso'] },
    { caso: 'another consumer', usuario: CARLOS, protocolo: solicitacao(), secoes: ['historico', 'aviso'] },
    {
      caso: 'the owner, open',
      usuario: MARIA,
      protocolo: solicitacao(),
      secoes: ['resposta', 'mensagem', 'historico', 'anexar'],
    },
    {
      caso: 'the owner, closed',
      usuario: MARIA,
      protocolo: solicitacao({ DatEncerramento: '20/12/2026' }),
      secoes: ['resposta', 'mensagem', 'historico'],
    },
    {
      caso: 'the owner, no answers',
      usuario: MARIA,
      protocolo: solicitacao({ MensagemResposta: [] }),
      secoes: ['mensagem', 'historico', 'anexar'],
    },
    {
      caso: 'the owner, every list absent',
      usuario: MARIA,
      protocolo: solicitacao({ MensagemResposta: null, MensagemOriginal: undefined, ListHistorico: undefined }),
      secoes: ['mensagem', 'historico', 'anexar'],
    },
  ])('$caso sees $secoes', async ({ usuario, protocolo, secoes }) => {
    const { visiveis } = await abrir(usuario, protocolo);
    // The comparison covers order as well as presence, so moving a section on the page fails these
    // cases.
    expect(visiveis()).toEqual(secoes);
  });

  it('the notice to a visitor reads as written', async () => {
    const { el } = await abrir(false);
    // Runs of whitespace are collapsed first, so line breaks in the template do not affect the
    // comparison.
    expect(el.querySelector('[data-test="aviso"]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Visualize na íntegra os dados e respostas de suas solicitações após realizar o login, clicando na aba ' +
        '“Meus registros” (na tela inicial).',
    );
  });

  // The 13-digit number is grouped 3-3-5-2, giving 202.600.00102-30, while the 11-digit one is
  // shown unchanged.
  it.each([
    ['2026000010230', '202.600.00102-30'],
    ['48512000371', '48512000371'],
  ])('shows %s as %s', async (recebido, exibido) => {
    const { el } = await abrir(false, solicitacao({ DscNumeroSolicitacao: recebido }));
    expect(el.querySelector('[data-test="numero"]')!.textContent).toBe(exibido);
  });

  it('status 4 shows the picture of status 2; sections open and close from their header', async () => {
    const { el, render } = await abrir(MARIA);
    expect(el.querySelector<HTMLImageElement>('.situacao img')!.getAttribute('src')).toBe(
      'assets/images/icon-analise.png',
    );
    // History starts folded and its content is absent from the DOM rather than hidden, hence the
    // check for null here and again after the second tap.
    expect(el.querySelector('.historico')).toBeNull();
    const cabecalho = (secao: string) => el.querySelector(`[data-test="${secao}"] button.cabecalho`) as HTMLElement;
    cabecalho('historico').click();
    cabecalho('mensagem').click();
    await render();
    expect(el.querySelector('.historico')!.textContent).toContain('Registrada');
    // An extension is an image's in any letter case.
    const icones = [...el.querySelectorAll('.anexo ion-icon')].map((i) => (i as HTMLElement & { name: string }).name);
    expect(icones).toEqual(['image-outline', 'image-outline']);
    cabecalho('historico').click();
    await render();
    expect(el.querySelector('.historico')).toBeNull();
  });

  it('ownership is decided once: a later login as someone else changes nothing shown', async () => {
    const { page, visiveis, render } = await abrir(MARIA);
    // The table above shows that opening the page as CARLOS gives no 'anexar'. Here it must
    // remain, because the owner's view was settled when MARIA opened it.
    await TestBed.inject(Sessao).entrar(CARLOS);
    await render();
    void page;
    expect(visiveis()).toContain('anexar');
  });

  it('downloads an answer once per tap, with the digits in the body and the file name', async () => {
    const { el, render } = await abrir(MARIA);
    let terminar!: () => void;
    // The mock stays pending until terminar is called, so the second tap falls within the first
    // download. terminar is set when the mock runs, which means the first click has to reach the
    // download synchronously.
    const download = vi
      .spyOn(TestBed.inject(FileUtils), 'downloadAndOpenFile')
      .mockImplementation(() => new Promise<void>((r) => (terminar = r)));
    // The PDF button is looked up only after the answer section has been unfolded and rendered.
    (el.querySelector('[data-test="resposta"] button.cabecalho') as HTMLElement).click();
    await render();
    const botao = el.querySelector('button.pdf') as HTMLElement;
    botao.click();
    botao.click(); // while the first download runs
    terminar();
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith(
      'http://svc/api/solicitacao/GetPDFResposta',
      'Resposta_Solicitacao_2026000010230.pdf',
      'POST',
      true,
      'Abrir resposta dessa solicitação em PDF?',
      'dscNumSolicitacao=2026000010230&IdeComunicacao=501',
    );
  });

  it.each([
    { anexo: { CodAnexo: 'A 2', Extensao: 'png', NomeCompleto: 'medidor.png' }, nome: 'medidor.png' },
    // An old upper-case extension, and a name without one: stored under a name the viewer can open.
    { anexo: { CodAnexo: 'B', Extensao: 'JPG', NomeCompleto: 'foto' }, nome: 'foto.jpg' },
  ])(
    'fetches attachment $nome with the session (a plain link carries no token) and opens it',
    async ({ anexo, nome }) => {
      const { page } = await abrir(MARIA);
      const download = vi.spyOn(TestBed.inject(FileUtils), 'downloadAndOpenFile').mockResolvedValue();
      await page.abrirAnexo(anexo);
      // The space in 'A 2' shows that the code is encoded: the address ends in CodAnexo=A%202. For
      // 'foto' with extension 'JPG' the extension is lower-cased and appended, giving foto.jpg,
      // while medidor.png already has one and is left alone.
      expect(download).toHaveBeenCalledWith(
        `http://svc/api/solicitacao/GetAnexo?CodAnexo=${encodeURIComponent(anexo.CodAnexo)}`,
        nome,
        'GET',
        false,
        '',
      );
    },
  );

  it('follows the session: a consumer logged in meanwhile sends the attachments as theirs', async () => {
    // IdeEnvolvido is '99' on the request, so the 11 expected at the end can only come from
    // MARIA's session and not from the request.
    const { page, lista } = await abrir(false, solicitacao({ IdeEnvolvido: '99' }));
    await TestBed.inject(Sessao).entrar(MARIA);
    await lista.anexar([fakeFile('nota.pdf', 10)]);
    respostas['SetSolicitacaoAnexo'] = () => Promise.resolve('ok');
    await page.enviarRegistro();
    // Looks the upload up by operation name, so other calls made around it do not matter.
    expect(chamadas.find((c) => c.operacao === 'SetSolicitacaoAnexo')?.params['IdeEnvolvido']).toBe(11);
  });
});
