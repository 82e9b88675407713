/*
 * Exercises the number stage of the login through the rendered screen. Each test opens the page
 * with abrir, scripts the service's answers per operation, types or clicks, and then reads what
 * came out: alerts, marks, the bodies sent and the top of the screen stack. The outcomes of the
 * status check sit in a table that one shared test body runs row by row; refusals, lost
 * connections and double taps have tests of their own.
 */
import type { SituacaoEnvolvido } from '../../providers/account/envolvido';
import { envelope } from '../../testing/fake-service';
import { abrir, API, MARIA, PADARIA, registro, situacao } from '../../testing/montar-login';
import { MSG_RFB_NOME } from '../../providers/account/comparacao-rfb';
import { LoginPage } from './login';
import { STAND_INS } from '../../testing/screen-stand-ins';

// Empties the shared document, so that elements one test leaves behind are not found by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('LoginPage first stage', () => {
  it('formats the number as it is typed and keeps the button disabled while the field is empty', async () => {
    const s = await abrir();
    expect(s.botao().disabled).toBe(true);
    expect(s.root.textContent).toContain('Efetuar login');
    // Ten digits are one short of a CPF and stay bare; the eleventh brings the punctuation,
    // 390.533.447-05.
    await s.digitar(s.campoCpf(), '3905334470');
    expect(s.campoCpf().value).toBe('3905334470');
    await s.digitar(s.campoCpf(), '39053344705');
    expect(s.campoCpf().value).toBe('390.533.447-05');
    expect(s.botao().disabled).toBe(false);
  });

  it('leaving an empty field shows nothing; an incomplete one is marked and alerted once, also when the button follows', async () => {
    const s = await abrir({ rotas: { GetSituacaoEnvolvido: { json: envelope(situacao(1)) } } });
    s.campoCpf().dispatchEvent(new FocusEvent('blur'));
    await s.render();
    expect(s.alertas()).toEqual([]);
    // Twelve digits are too many for a CPF and two short of a CNPJ, hence incomplete and not
    // invalid.
    await s.digitar(s.campoCpf(), '390533447051');
    s.campoCpf().dispatchEvent(new FocusEvent('blur'));
    // The button runs the same check as the blur. Text and message are unchanged, so no second
    // alert is raised, and the failed check stops the request.
    s.botao().click();
    await s.render();
    expect(s.alertas()).toEqual(['CPF/CNPJ incompleto.']);
    expect(s.marcado('usuario')).toBe(true);
    expect(s.enviados('GetSituacaoEnvolvido')).toEqual([]);
    // Focus given back by the closing alert keeps the mark; editing clears it.
    s.campoCpf().dispatchEvent(new FocusEvent('focus'));
    await s.render();
    expect(s.marcado('usuario')).toBe(true);
    await s.digitar(s.campoCpf(), '39053344705');
    expect(s.marcado('usuario')).toBe(false);
  });

  it('a wrong check digit gives "CPF/CNPJ inválido." and sends nothing', async () => {
    const s = await abrir();
    // The check digits of 390533447 are 05. With 04 the length is right but the number is not,
    // which separates this message from the incomplete one.
    await s.informarCpf('39053344704');
    expect(s.alertas()).toEqual(['CPF/CNPJ inválido.']);
    expect(s.service.requests.filter((r) => r.path.startsWith('api/'))).toEqual([]);
  });

  // Each row holds a title, the number typed, the answer to the status check and the expectations.
  // In the answer, 2 as second argument means absent from the RFB; the name and sex after it are
  // the RFB's.
  const branches: [string, string, SituacaoEnvolvido, (s: Awaited<ReturnType<typeof abrir>>) => void][] = [
    [
      'situation 1: the password stage, the number read-only',
      MARIA,
      situacao(1),
      (s) => {
        expect(s.campoSenha()).not.toBeNull();
        expect(s.campoCpf().readOnly).toBe(true);
        expect(s.root.textContent).toContain('Esqueci minha senha');
        expect(s.alertas()).toEqual([]);
      },
    ],
    [
      'situation 3: the blocked confirmation view with the digits',
      MARIA,
      situacao(3),
      (s) =>
        expect(s.topo()).toEqual({ screen: STAND_INS.confirmar, params: { tipo: 'bloqueado', identificacao: MARIA } }),
    ],
    [
      'situation 3 absent from the RFB: blocked all the same',
      MARIA,
      situacao(3, 2),
      (s) =>
        expect(s.topo()).toEqual({ screen: STAND_INS.confirmar, params: { tipo: 'bloqueado', identificacao: MARIA } }),
    ],
    [
      'situation 4: registration with the text as shown, no RFB look-up',
      MARIA,
      situacao(4, 1, 'MARIA'),
      (s) => {
        // The registration receives the field's formatted text, whereas the blocked view above
        // gets bare digits.
        expect(s.topo()).toEqual({ screen: STAND_INS.cadastro, params: { identificacao: '390.533.447-05' } });
        // The answer must carry an RFB name for this to prove anything: without name and sex
        // compararComRfb returns before reading the record.
        expect(s.enviados('GetDadosConsumidorApto')).toEqual([]);
      },
    ],
    [
      'situation 4 absent from the RFB: "não existe" with the kind, the field emptied',
      PADARIA,
      situacao(4, 2),
      (s) => {
        // The kind comes from the length of the number typed: more than 11 digits make it a CNPJ.
        expect(s.alertas()).toEqual([
          'O CNPJ informado não existe na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um CNPJ válido!.',
        ]);
        expect(s.campoCpf().value).toBe('');
        expect(s.botao().disabled).toBe(true);
        expect(s.topo()?.screen).toBe(LoginPage);
      },
    ],
    [
      'situation 2 absent from the RFB: excluded at once, recorded as situation 4',
      MARIA,
      situacao(2, 2),
      (s) => {
        expect(s.alertas()).toEqual([
          'O CPF informado será excluído da base da MIRVA por não existir na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um CPF válido!.',
        ]);
        // The record read through GetDadosConsumidorApto goes back without phones or address, its
        // situation set to 4 although the check answered 2.
        expect(s.enviados('SetEnvolvido')).toEqual([
          {
            IdeEnvolvido: 7,
            IdcSexo: 'M',
            NumCpf: MARIA,
            NomEnvolvido: 'Roberto Souza',
            DscEmail: 'roberto@exemplo.com.br',
            ListTelefone: [],
            Endereco: {},
            IdeSituacaoUsuario: 4,
          },
        ]);
        expect(s.campoCpf().value).toBe('');
        expect(s.campoSenha()).toBeNull();
      },
    ],
    [
      'situation 2: registration, and the RFB name recorded with situation 2',
      MARIA,
      situacao(2, 1, 'ROBERTO ALVES DE SOUZA', 'M'),
      (s) => {
        expect(s.topo()).toEqual({ screen: STAND_INS.cadastro, params: { identificacao: '390.533.447-05' } });
        // The record says Roberto Souza and the RFB a longer name, so the RFB's is written back.
        // This runs beside the move to the registration, which does not wait for it.
        expect(s.enviados('SetEnvolvido').map((b) => [b.NomEnvolvido, b.IdeSituacaoUsuario])).toEqual([
          ['ROBERTO ALVES DE SOUZA', 2],
        ]);
        expect(s.alertas()).toEqual([MSG_RFB_NOME]);
      },
    ],
  ];

  it.each(branches)('%s', async (_nome, numero, resposta, verificar) => {
    // Both reads are scripted for every row, needed or not. The record carries the row's own
    // number.
    const s = await abrir({
      rotas: {
        GetSituacaoEnvolvido: { json: envelope(resposta) },
        GetDadosConsumidorApto: { json: envelope(registro({ NumCpf: numero })) },
      },
    });
    await s.informarCpf(numero);
    // The service gets digits only, though the field shows the formatted number.
    expect(s.enviados('GetSituacaoEnvolvido')).toEqual([{ NumCpf: numero }]);
    verificar(s);
    // The loading overlay has to be gone on every branch, also where the exclusion carries on
    // after it closes.
    expect(s.overlaysAbertos()).toBe(0);
  });

  it('a refusal shows its message, a lost connection only the toast; the number stays', async () => {
    const s = await abrir({
      rotas: { GetSituacaoEnvolvido: { json: envelope(null, false, 'Serviço em manutenção.') } },
    });
    await s.informarCpf(MARIA);
    expect(s.alertas()).toEqual(['Serviço em manutenção.']);
    expect(s.campoCpf().value).toBe('390.533.447-05');

    // Replaces the refusal by a lost connection for the second attempt on the same screen.
    s.service.route(API + 'GetSituacaoEnvolvido', 'network-error');
    s.botao().click();
    await s.render();
    // The one alert is still the earlier refusal: a network error is no service envelope, so
    // alertarFalha stays silent and the toast alone reports it.
    expect(s.alertas()).toHaveLength(1);
    expect(s.overlays.toasts.filter((t) => t.open)).toHaveLength(1);
    expect(s.campoCpf().value).toBe('390.533.447-05');
    expect(s.overlaysAbertos()).toBe(0);
  });

  it('an exclusion whose record is refused says why and leaves the number', async () => {
    const s = await abrir({
      rotas: {
        GetSituacaoEnvolvido: { json: envelope(situacao(2, 2)) },
        GetDadosConsumidorApto: { json: envelope(null, false, 'Consumidor não encontrado.') },
      },
    });
    await s.informarCpf(MARIA);
    expect(s.alertas()).toEqual(['Consumidor não encontrado.']);
    // excluir returns as soon as the read fails, before the status update and before the form is
    // cleared.
    expect(s.enviados('SetEnvolvido')).toEqual([]);
    expect(s.campoCpf().value).toBe('390.533.447-05');
  });

  it('a double tap sends one request', async () => {
    const s = await abrir({ rotas: { GetSituacaoEnvolvido: { json: envelope(situacao(1)) } } });
    await s.digitar(s.campoCpf(), MARIA);
    s.botao().click();
    // The second click comes while the first request is still running, and umaPorVez drops it.
    s.botao().click();
    await s.render();
    expect(s.enviados('GetSituacaoEnvolvido')).toHaveLength(1);
  });

  it('sign-up wording from the guidance screen, and the request kind passed on to the registration', async () => {
    // Both inputs are needed for the sign-up wording; cadastro counts only together with a request
    // kind.
    const s = await abrir({
      params: { registrarSolicitacao: 'denuncia', cadastro: true },
      rotas: { GetSituacaoEnvolvido: { json: envelope(situacao(4)) } },
    });
    expect(s.root.textContent).toContain('Efetuar Cadastro');
    expect(s.botao().textContent?.trim()).toBe('Cadastro');
    await s.informarCpf(MARIA);
    expect(s.topo()).toEqual({
      screen: STAND_INS.cadastro,
      params: { identificacao: '390.533.447-05', registrarSolicitacao: 'denuncia' },
    });
  });
});
