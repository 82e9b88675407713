/*
 * Runs the address screen against a fake service and a fake platform, and checks what is sent,
 * which message is shown and whether the screen leaves the stack. `setup` routes the service
 * calls, logs a consumer in, creates the page and waits for it to settle; the tests then save
 * through the returned helper and tap the alerts themselves where closing matters. Tests about
 * closing first push two entries on the fake stack, because a pop shows there only as a shorter
 * list. A lost answer is settled by a second read of the addresses, so those cases route that read
 * too.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { Envolvido } from '../../providers/account/envolvido';
import { Sessao } from '../../providers/account/sessao';
import { Overlays } from '../../providers/platform/overlays';
import { provideIonic } from '../../providers/platform/provide-ionic';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { MSG_ENVIO_NAO_CONFIRMADO } from '../../providers/service/envio-conferido';
import { FakeOverlays, FakeScreenStack, provideFakePlatform } from '../../testing/fake-platform';
import { envelope, FakeAnswer, FakeService, provideFakeService } from '../../testing/fake-service';
import { CadastroEnderecoPage } from './cadastro-endereco';

class InicioFalso {}

const SET_ENDERECO = 'api/envolvido/SetEndereco';

const MARIA: Envolvido = { IdeEnvolvido: 7, NomEnvolvido: 'Maria da Conceição Silva', NumCpf: '39053344705' };

/**
 * Lets eight rounds of timers run, so that promise chains of several steps, such as a tap followed
 * by a pop, end before the assertions.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

interface Opcoes {
  params?: Record<string, unknown>;
  setEndereco?: FakeAnswer;
  /** The consumer's addresses, read after a save whose answer was lost. */
  enderecos?: FakeAnswer;
}

/**
 * By default the save succeeds, while reading the addresses back fails. A test of a lost answer
 * must therefore supply its own list if the save is to be recognised.
 */
async function setup(o: Opcoes = {}) {
  const service = new FakeService()
    .route('api/localidade/GetUfCidadeConcessionario', { json: envelope({ Concessionarios: [], UFs: [] }) })
    .route(SET_ENDERECO, o.setEndereco ?? { json: envelope(true) })
    .route('api/envolvido/GetEnderecos', o.enderecos ?? 'network-error');
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonic(), provideFakePlatform(), provideFakeService(service)],
  });
  // The page takes the consumer's id from the session when it builds the address, so the login has
  // to come before any save.
  await TestBed.inject(Sessao).entrar(MARIA);
  const fixture = TestBed.createComponent(CadastroEnderecoPage);
  // Inputs are set before the first change detection, because `ngOnInit` reads the address once
  // and copies it into the form.
  for (const [nome, valor] of Object.entries(o.params ?? {})) fixture.componentRef.setInput(nome, valor);
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const overlays = TestBed.inject(Overlays) as FakeOverlays;
  // `salvar` is protected on the page; the cast through `unknown` is what lets a test call it.
  const page = fixture.componentInstance as unknown as { salvar(): Promise<void> };
  return {
    root,
    overlays,
    stack: TestBed.inject(ScreenStack) as FakeScreenStack,
    text: () => root.textContent ?? '',
    alertas: () => overlays.alerts.map((a) => a.message),
    enviados: () => service.sent(SET_ENDERECO).map((r) => JSON.parse(String(r.body))),
    async salvar() {
      await page.salvar();
      await settle();
      await fixture.whenStable();
    },
  };
}

describe('CadastroEnderecoPage', () => {
  // The non-zero `IdeEndereco` makes this a change, so a save of it is told with "atualizado".
  const endereco = {
    IdeEndereco: 12,
    IdeEnvolvido: 7,
    DscIdentificaLocal: 'Trabalho',
    NumCep: '13010000',
    CodUF: 'SP',
    NomCidade: 'CAMPINAS',
    IdeLocalidade: 100,
    IdeConcessionario: 62,
    SigConcessionario: 'CAMPLUZ',
    NomBairro: 'Centro',
    DscLogradouro: 'Rua A',
    DscComplemento: '',
    NumUnidadeConsumidora: '123',
    IdcTitular: 'N' as const,
  };

  it('"Alterar endereço" sends the loaded address and closes on the success alert', async () => {
    const s = await setup({ params: { endereco } });
    expect(s.text()).toContain('Alterar endereço');
    expect(s.root.querySelector('#nome')).toBeNull();
    s.stack.stack.push({ screen: InicioFalso }, { screen: CadastroEnderecoPage });
    await s.salvar();
    // `SigConcessionario` comes with the loaded address but is not sent back. Comparing the whole
    // body shows that the form returns the other fields unchanged, the ids included.
    const { SigConcessionario: _sig, ...semSigla } = endereco;
    expect(s.enviados()).toEqual([semSigla]);
    const sucesso = s.overlays.alerts.at(-1)!;
    expect(sucesso.message).toContain('Endereço atualizado com sucesso');
    // The pop hangs on the alert's button, so the stack shrinks only after this tap.
    sucesso.tap('Ok');
    await settle();
    expect(s.stack.stack.map((e) => e.screen)).toEqual([InicioFalso]);
  });

  it('a new address with empty fields marks them and sends nothing', async () => {
    const s = await setup();
    expect(s.text()).toContain('Novo endereço');
    await s.salvar();
    expect(s.enviados()).toHaveLength(0);
    expect(s.root.querySelector('#cep')?.classList.contains('invalido')).toBe(true);
    expect(s.text()).toContain('Campo(s) obrigatório(s).');
  });

  // All three end in an error alert but differ in what is known. A refusal brings the service's
  // own message. After a lost answer the list is read: "Rua Velha" against the sent "Rua A" shows
  // that the change was not stored, while a failed read leaves the outcome open.
  it.each([
    {
      caso: 'a refusal shows its message',
      resposta: { json: envelope(null, false, 'Concessionária não atende a cidade.') },
      mensagem: 'Concessionária não atende a cidade.',
    },
    {
      caso: 'no answer, and the addresses read then do not hold it: "Erro ao cadastrar endereço"',
      resposta: 'network-error' as const,
      enderecos: { json: envelope([{ ...endereco, DscLogradouro: 'Rua Velha' }]) },
      mensagem: 'Erro ao cadastrar endereço',
    },
    {
      caso: 'no answer, and the addresses cannot be read either: nothing said of what happened',
      resposta: 'network-error' as const,
      enderecos: 'network-error' as const,
      mensagem: MSG_ENVIO_NAO_CONFIRMADO,
    },
  ])('$caso, and the form stays with what was typed', async ({ resposta, mensagem, enderecos }) => {
    const s = await setup({
      params: { endereco },
      setEndereco: resposta,
      enderecos,
    });
    s.stack.stack.push({ screen: InicioFalso }, { screen: CadastroEnderecoPage });
    await s.salvar();
    expect(s.alertas().at(-1)).toContain(mensagem);
    s.overlays.alerts.at(-1)!.tap('Ok');
    await settle();
    // This alert has no pop behind its button, so both entries stay.
    expect(s.stack.stack).toHaveLength(2);
    expect((s.root.querySelector('#identificacaoLocal ion-input') as HTMLIonInputElement).value).toBe('Trabalho');
  });

  it('no answer, but the address is saved as sent: the success, and the form closes', async () => {
    const s = await setup({
      params: { endereco },
      setEndereco: 'network-error',
      enderecos: { json: envelope([endereco]) },
    });
    s.stack.stack.push({ screen: InicioFalso }, { screen: CadastroEnderecoPage });
    await s.salvar();
    // The listed address has the sent id and equal fields, so the lost answer counts as a success.
    // Comparing the whole list shows that no failure was told before it.
    expect(s.alertas()).toEqual(['Endereço atualizado com sucesso']);
    s.overlays.alerts.at(-1)!.tap('Ok');
    await settle();
    expect(s.stack.stack.map((e) => e.screen)).toEqual([InicioFalso]);
  });

  it('a refusal naming a field marks its row with the message, under the field', async () => {
    const mensagem = 'O campo "Bairro" aceita no máximo 100 caracteres.';
    const s = await setup({
      params: { endereco },
      setEndereco: { json: envelope({ Campo: 'NomBairro' }, false, mensagem) },
    });
    await s.salvar();
    expect(s.alertas().at(-1)).toContain(mensagem);
    // The service's field `NomBairro` has to arrive at the row `nomeBairro`, and no other row may
    // be marked.
    expect([...s.root.querySelectorAll('.invalido')].map((e) => e.id)).toEqual(['nomeBairro']);
    expect((s.root.querySelector('#nomeBairro ion-input') as HTMLIonInputElement).errorText).toBe(mensagem);
  });
});
