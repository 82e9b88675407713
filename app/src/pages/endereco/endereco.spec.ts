/*
 * Exercises the address list against a service whose list really shrinks when a removal is carried
 * out, so the cards after a reload show what was done and not just what was asked. `setup` signs a
 * user in, creates the page and enters it, then returns readers of the screen and switches for the
 * service. The options choose how the list or a removal misbehaves: refused, unanswered, held
 * back, or done with its answer lost. Removal needs a confirmation, so its tests start the call,
 * answer the alert and only then await the result.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { Endereco } from '../../providers/account/endereco';
import { Sessao } from '../../providers/account/sessao';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { FakeOverlays, FakeScreenStack, provideFakePlatform } from '../../testing/fake-platform';
import { HTTP_FETCH, HttpFetch } from '../../providers/service/http-fetch';
import { envelope, FakeAnswer, FakeService } from '../../testing/fake-service';
import { EnderecoPage } from './endereco';
import { STAND_INS } from '../../testing/screen-stand-ins';

/**
 * The list is requested only for a signed-in user, by this `IdeEnvolvido`.
 */
const MARIA = { IdeEnvolvido: 7, NomEnvolvido: 'Maria', NumCpf: '39053344705' };
/**
 * Builds equal addresses that differ only in id, name and whether requests refer to them: 'S'
 * makes the page refuse a change, 'N' allows it.
 */
const endereco = (IdeEndereco: number, DscIdentificaLocal: string, IsExisteSolicitacao: string): Endereco => ({
  IdeEndereco,
  IdeEnvolvido: 7,
  DscIdentificaLocal,
  NumCep: '13010000',
  CodUF: 'SP',
  NomCidade: 'CAMPINAS',
  IdeLocalidade: 100,
  IdeConcessionario: 62,
  SigConcessionario: 'CAMPLUZ',
  NomBairro: 'Centro',
  DscLogradouro: 'Rua A, 10',
  DscComplemento: 'fundos',
  NumUnidadeConsumidora: '1',
  IdcTitular: 'S',
  IsExisteSolicitacao,
});

/**
 * Eight timer turns let chained promises, such as confirmation, removal and reload, move on before
 * the view is read.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

interface Opcoes {
  enderecos?: 'network-error';
  /** 'lento': removals wait for `soltar()`; 'feita-sem-resposta': done, its answer lost. */
  inativar?: FakeAnswer | 'lento' | 'feita-sem-resposta';
}

async function setup(o: Opcoes = {}) {
  // The routes read this variable on each request, so a removal shows in the next load.
  let lista = [endereco(1, 'Casa', 'S'), endereco(2, 'Trabalho', 'N')];
  let listaFalha = o.enderecos === 'network-error';
  // Holds the resolvers of removals kept waiting; once `solto` is true, later ones pass straight
  // through.
  const espera: (() => void)[] = [];
  let solto = false;
  const service = new FakeService()
    .route('api/envolvido/GetEnderecos', () => (listaFalha ? 'network-error' : { json: envelope(lista) }))
    .route('api/envolvido/SetEnderecoInativar', (r) => {
      // A scripted answer returns before the list is touched: the removal was not done.
      if (o.inativar && o.inativar !== 'lento' && o.inativar !== 'feita-sem-resposta') return o.inativar;
      const ide = JSON.parse(String(r.body)).IdeEndereco;
      // The address goes first and the answer is chosen afterwards, so 'feita-sem-resposta' leaves
      // the list changed while the page sees only a network error.
      lista = lista.filter((e) => e.IdeEndereco !== ide);
      return o.inativar === 'feita-sem-resposta' ? 'network-error' : { json: envelope(true) };
    });
  const fetch: HttpFetch = async (input, init) => {
    // Waits before the service is called, so a held removal neither changes the list nor counts as
    // sent until `soltar()`.
    if (o.inativar === 'lento' && !solto && String(input).endsWith('SetEnderecoInativar'))
      await new Promise<void>((r) => espera.push(r));
    return service.fetch(input, init);
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      provideFakePlatform(),
      { provide: HTTP_FETCH, useValue: fetch },
    ],
  });
  // Signed in before the page is entered; without a user it would settle as ready and request
  // nothing.
  await TestBed.inject(Sessao).entrar(MARIA);
  const fixture = TestBed.createComponent(EnderecoPage);
  // The cast opens the page's protected members, so tests can call them without going through the
  // template.
  const page = fixture.componentInstance as unknown as {
    ionViewWillEnter(): void;
    editarEndereco(e: Endereco): Promise<void>;
    removerEndereco(e: Endereco): Promise<void>;
  };
  const root = fixture.nativeElement as HTMLElement;
  const atualizar = async () => {
    await settle();
    await fixture.whenStable();
  };
  // Called by hand because the component is created outside Ionic's navigation, which would
  // otherwise trigger this hook.
  page.ionViewWillEnter();
  await atualizar();
  return {
    service,
    page,
    atualizar,
    stack: TestBed.inject(ScreenStack) as FakeScreenStack,
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    text: () => root.textContent ?? '',
    botao: (texto: string) =>
      [...root.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === texto) as HTMLElement | undefined,
    // Read on each request, so it can be changed between the first load and a retry.
    falharLista: (falha: boolean) => (listaFalha = falha),
    soltar: () => {
      // Set before the waiting ones are released, so no removal arriving afterwards is queued with
      // nobody to free it.
      solto = true;
      espera.splice(0).forEach((r) => r());
    },
    // One string per card, its heading and lines joined by " | ", so a single comparison covers
    // content and order.
    cartoes: () =>
      [...root.querySelectorAll('[data-test="endereco"]')].map((c) =>
        [...c.querySelectorAll('h2, p')].map((l) => l.textContent?.trim()).join(' | '),
      ),
  };
}

describe('EnderecoPage', () => {
  it('shows each address as a card and reloads whenever it becomes visible', async () => {
    const s = await setup();
    expect(s.cartoes()).toEqual([
      'Casa | CAMPINAS, SP - Centro | 13010000 | Rua A, 10 fundos | CAMPLUZ',
      'Trabalho | CAMPINAS, SP - Centro | 13010000 | Rua A, 10 fundos | CAMPLUZ',
    ]);
    s.page.ionViewWillEnter();
    await s.atualizar();
    // One load from `setup` and one from the second entry.
    expect(s.service.sent('api/envolvido/GetEnderecos')).toHaveLength(2);
    expect(s.overlays.openLoadings()).toEqual([]);
  });

  it('an address without requests opens for change; one with requests is refused with its alert', async () => {
    const s = await setup();
    const [casa, trabalho] = [endereco(1, 'Casa', 'S'), endereco(2, 'Trabalho', 'N')];
    await s.page.editarEndereco(casa);
    expect(s.overlays.alerts.map((a) => a.message)).toEqual([
      'O endereço não pode ser alterado pois já existem protocolos vinculados ao mesmo.',
    ]);
    // The refused change must not open the form as well.
    expect(s.stack.stack).toEqual([]);
    await s.page.editarEndereco(trabalho);
    expect(s.stack.stack).toEqual([{ screen: STAND_INS['cadastro-endereco'], params: { endereco: trabalho } }]);
  });

  it('removing asks first: "Cancelar" keeps the address, "Sim" removes it; the last one gone says so', async () => {
    const s = await setup();
    // Not awaited yet: the call finishes only after the question is answered, so waiting here
    // would hang the test.
    const remocao = s.page.removerEndereco(endereco(1, 'Casa', 'S'));
    await s.atualizar();
    const pergunta = s.overlays.openAlerts()[0];
    expect(pergunta.message).toContain('Deseja remover o endereço “Casa”?');
    pergunta.tap('Cancelar');
    await remocao;
    // Cancelling ends before any request is made.
    expect(s.service.sent(INATIVAR)).toEqual([]);
    await removerConfirmando(s, endereco(1, 'Casa', 'S'));
    await removerConfirmando(s, endereco(2, 'Trabalho', 'N'));
    await s.atualizar();
    // Both removals emptied the service's list, and the reload succeeded, so the empty-list text
    // is now a true statement.
    expect(s.cartoes()).toEqual([]);
    expect(s.text()).toContain('Não há endereço cadastrado.');
  });

  it('a second card removed while the first is on its way is removed too, not dropped', async () => {
    const s = await setup({ inativar: 'lento' });
    const casa = s.page.removerEndereco(endereco(1, 'Casa', 'S'));
    await s.atualizar();
    s.overlays.openAlerts()[0].tap('Sim');
    // The first removal is now confirmed and held, with its id still marked as under way.
    await s.atualizar();
    const trabalho = s.page.removerEndereco(endereco(2, 'Trabalho', 'N'));
    await s.atualizar();
    // Only the second question is open: the first was answered, and its pending request did not
    // stop this one.
    expect(s.overlays.openAlerts().map((a) => a.message)).toEqual(['Deseja remover o endereço “Trabalho”?']);
    s.overlays.openAlerts()[0].tap('Sim');
    // A repeated tap on the card being removed asks nothing more.
    await s.page.removerEndereco(endereco(1, 'Casa', 'S'));
    expect(s.overlays.openAlerts()).toEqual([]);
    s.soltar();
    await Promise.all([casa, trabalho]);
    await s.atualizar();
    // Each id was sent once and in the order confirmed, so the repeated tap added no request.
    expect(s.service.sent(INATIVAR).map((r) => JSON.parse(String(r.body)).IdeEndereco)).toEqual([1, 2]);
    expect(s.cartoes()).toEqual([]);
  });

  it.each([
    {
      caso: 'a refusal: its message',
      resposta: { json: envelope(null, false, 'Endereço vinculado a protocolo em andamento.') },
      esperado: 'Endereço vinculado a protocolo em andamento.',
    },
    { caso: 'no answer', resposta: 'network-error' as const, esperado: 'Verifique sua conexão' },
  ])('a removal that failed says so ($caso) and keeps the card', async ({ resposta, esperado }) => {
    // In the unanswered case the page reads the list again, finds address 1 still there and so
    // reports the failure. The refusal brings the service's own message.
    const s = await setup({ inativar: resposta });
    await removerConfirmando(s, endereco(1, 'Casa', 'S'));
    const aviso = s.overlays.openAlerts().at(-1)!.message;
    expect(aviso).toContain('Não foi possível remover o endereço “Casa”.');
    expect(aviso).toContain(esperado);
    // Neither case changed the service's list, so both cards remain.
    expect(s.cartoes()).toHaveLength(2);
  });

  it('a removal done whose answer was lost: the list read again tells it, no failure is said', async () => {
    // The page's check reads the list again and no longer finds address 1, so the lost answer
    // counts as a success.
    const s = await setup({ inativar: 'feita-sem-resposta' });
    await removerConfirmando(s, endereco(1, 'Casa', 'S'));
    expect(s.overlays.openAlerts()).toEqual([]);
    expect(s.cartoes()).toEqual([expect.stringContaining('Trabalho')]);
  });

  it('a list that could not be loaded says so, never "Não há endereço cadastrado.", and loads again on request', async () => {
    const s = await setup({ enderecos: 'network-error' });
    expect(s.text()).toContain('Não foi possível carregar os endereços.');
    expect(s.text()).not.toContain('Não há endereço cadastrado.');
    // The service must recover before the tap, since the retry sends its request at once.
    s.falharLista(false);
    s.botao('Tentar novamente')!.click();
    await s.atualizar();
    expect(s.cartoes()).toHaveLength(2);
    expect(s.text()).not.toContain('Não foi possível carregar');
  });
});

/**
 * Can stand below the tests that use it, because their callbacks run after the whole module is
 * evaluated. Using it directly in the `describe` body or in an `it.each` table would throw.
 */
const INATIVAR = 'api/envolvido/SetEnderecoInativar';

/**
 * The call is started, its question awaited and answered, and only then is the result awaited; any
 * other order would hang or find no alert. The newest open alert is tapped, as an earlier one may
 * still be open. Awaiting `remocao` includes the page's reload after a success, and the last
 * update draws it.
 */
async function removerConfirmando(s: Awaited<ReturnType<typeof setup>>, e: Endereco): Promise<void> {
  const remocao = s.page.removerEndereco(e);
  await s.atualizar();
  s.overlays.openAlerts().at(-1)!.tap('Sim');
  await remocao;
  await s.atualizar();
}
