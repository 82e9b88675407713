import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { Endereco } from '../../providers/account/endereco';
import { Sessao } from '../../providers/account/sessao';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { FakeOverlays, FakeScreenStack, provideFakePlatform } from '../../testing/fake-platform';
import { envelope, FakeService, provideFakeService } from '../../testing/fake-service';
import { CadastroPage } from '../cadastro/cadastro';
import { EnderecoPage } from './endereco';

const MARIA = { IdeEnvolvido: 7, NomEnvolvido: 'Maria', NumCpf: '39053344705' };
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

async function settle() {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

async function setup() {
  let lista = [endereco(1, 'Casa', 'S'), endereco(2, 'Trabalho', 'N')];
  const service = new FakeService()
    .route('api/envolvido/GetEnderecos', () => ({ json: envelope(lista) }))
    .route('api/envolvido/SetEnderecoInativar', (r) => {
      const ide = JSON.parse(String(r.body)).IdeEndereco;
      lista = lista.filter((e) => e.IdeEndereco !== ide);
      return { json: envelope(true) };
    });
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonic(), provideFakePlatform(), provideFakeService(service)],
  });
  await TestBed.inject(Sessao).entrar(MARIA);
  const fixture = TestBed.createComponent(EnderecoPage);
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
  page.ionViewWillEnter();
  await atualizar();
  return {
    service,
    page,
    atualizar,
    stack: TestBed.inject(ScreenStack) as FakeScreenStack,
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    text: () => root.textContent ?? '',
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
    expect(s.stack.stack).toEqual([]);
    await s.page.editarEndereco(trabalho);
    expect(s.stack.stack).toEqual([
      { screen: CadastroPage, params: { adicionarEndereco: true, usuario: MARIA, endereco: trabalho } },
    ]);
  });

  it('removing needs no confirmation; the last one gone shows "Não há endereço cadastrado."', async () => {
    const s = await setup();
    await s.page.removerEndereco(endereco(1, 'Casa', 'S'));
    await s.page.removerEndereco(endereco(2, 'Trabalho', 'N'));
    await s.atualizar();
    expect(s.cartoes()).toEqual([]);
    expect(s.text()).toContain('Não há endereço cadastrado.');
    expect(s.overlays.alerts).toEqual([]);
  });
});
