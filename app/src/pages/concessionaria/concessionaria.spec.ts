import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { Concessionario, LocalityData } from '../../providers/reference-data/locality-data';
import { KeyValueStore } from '../../providers/platform/key-value-store';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { FakeKeyValueStore, FakeModalScreens, provideFakePlatform } from '../../testing/fake-platform';
import { SelecionarPage } from '../selecionar/selecionar';
import { ConcessionariaPage } from './concessionaria';

function c(id: number, sig: string): Concessionario {
  return {
    IdeConcessionario: id,
    SigConcessionario: sig,
    NomConcessionario: sig,
    NumTelefone: `0800 ${id}`,
    NumTelefoneOuvidoria: '',
  };
}
const ref = (...ids: number[]) => ids.map((IdeConcessionario) => ({ IdeConcessionario }));

const DATA: LocalityData = {
  Concessionarios: [c(1, 'ALFA'), c(2, 'BETA'), c(3, 'GAMA'), c(83, 'Permissionárias-MIRVA')],
  UFs: [
    {
      CodUf: 'MG',
      Municipio: [
        { CodLcl: 1, NomMunicipio: 'A', Concessionario: ref(2, 1) },
        { CodLcl: 2, NomMunicipio: 'B', Concessionario: ref(1, 2, 77) },
      ],
      Ddd: [{ NumDdd: 31 }, { NumDdd: 32 }, { NumDdd: 31 }],
    },
    { CodUf: 'SP', Municipio: [{ CodLcl: 3, NomMunicipio: 'C', Concessionario: ref(3) }], Ddd: [{ NumDdd: 11 }] },
    { CodUf: '', Municipio: [], Ddd: [] },
    { CodUf: 'XX', Municipio: [{ CodLcl: 4, NomMunicipio: 'D', Concessionario: ref(1) }], Ddd: [] },
  ],
};

async function setup(options: { stored?: unknown; data?: LocalityData; botaoFechar?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonicAngular(), provideFakePlatform()],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  const modals = TestBed.inject(ModalScreens) as FakeModalScreens;
  if (options.stored) store.data.set('concessionaria', options.stored);
  const fixture: ComponentFixture<ConcessionariaPage> = TestBed.createComponent(ConcessionariaPage);
  fixture.componentRef.setInput('concessionarias', options.data ?? DATA);
  fixture.componentRef.setInput('botaoFechar', options.botaoFechar ?? false);
  await fixture.whenStable();
  await new Promise((r) => setTimeout(r, 0));
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const el = (sel: string) => (fixture.nativeElement as HTMLElement).querySelector(sel);
  /** Opens a row's picker and answers it with a record (or nothing). */
  async function pick(open: () => Promise<void>, result?: unknown) {
    const done = open();
    await Promise.resolve();
    const picker = modals.opened.at(-1);
    picker?.close(result);
    await done;
    await fixture.whenStable();
    return picker;
  }
  return { fixture, page, store, modals, text, el, pick };
}

describe('ConcessionariaPage', () => {
  it('first choice: prompts, greyed rows, no close button, "Salvar" disabled', async () => {
    const s = await setup();
    expect(s.text()).toContain('Selecionar concessionária');
    expect(s.el('.concessionaria-fechar')).toBeNull();
    expect(s.text()).toContain('Escolha o Estado');
    expect(s.text()).toContain('Escolha a concessionária');
    expect(s.text()).toContain('Escolha o DDD');
    expect(s.el('#selectConcessionaria')?.classList.contains('inativo')).toBe(true);
    expect(s.el('#selectDDD')?.classList.contains('inativo')).toBe(true);
    expect(s.el('ion-button')?.hasAttribute('disabled') || (s.el('ion-button') as HTMLIonButtonElement).disabled).toBe(
      true,
    );
    expect(s.page.listaEstados().map((u) => u.CodUf)).toEqual(['MG', 'SP', 'XX']);
  });

  it('the company and area-code rows do nothing before their step', async () => {
    const s = await setup();
    await s.page.abrirSelecionarConcessionaria();
    await s.page.abrirSelecionarDDD();
    expect(s.modals.opened).toEqual([]);
  });

  it('changing an earlier choice: close button and the stored unit, company and area code', async () => {
    const s = await setup({ stored: { ...c(1, 'ALFA'), NumDdd: 32, Uf: 'MG' }, botaoFechar: true });
    expect(s.text()).toContain('Alterar concessionária');
    expect(s.el('.concessionaria-fechar')).not.toBeNull();
    expect(s.el('#selectEstado')?.textContent).toContain('MG');
    expect(s.el('#selectConcessionaria')?.textContent).toContain('ALFA');
    expect(s.el('#selectDDD')?.textContent).toContain('32');
  });

  it('choosing a unit preselects its first company and area code; the permit-holders come last', async () => {
    const s = await setup();
    const picker = await s.pick(() => s.page.abrirSelecionarEstado(), DATA.UFs[0]);
    expect(picker?.screen).toBe(SelecionarPage);
    expect(picker?.params).toMatchObject({ valor: 'CodUf', elemento: 'selectEstado' });
    expect(picker?.options?.backdropDismiss).toBe(false);
    expect(s.page.listaConcessionarias().map((x) => x.IdeConcessionario)).toEqual([2, 1, 83]);
    expect(s.page.listaDDD()).toEqual([{ NumDdd: 31 }, { NumDdd: 32 }]);
    expect([s.page.selectConcessionaria(), s.page.exibirSelecionarConcessionaria(), s.page.selectDDD()]).toEqual([
      2,
      'BETA',
      31,
    ]);
    expect((s.el('ion-button') as HTMLIonButtonElement).disabled).toBe(false);
  });

  it("choosing another company resets the area code to the unit's first", async () => {
    const s = await setup();
    await s.pick(() => s.page.abrirSelecionarEstado(), DATA.UFs[0]);
    await s.pick(() => s.page.abrirSelecionarDDD(), { NumDdd: 32 });
    expect(s.page.selectDDD()).toBe(32);
    await s.pick(() => s.page.abrirSelecionarConcessionaria(), c(1, 'ALFA'));
    expect([s.page.selectConcessionaria(), s.page.selectDDD()]).toEqual([1, 31]);
  });

  it('a picker closed without a choice changes nothing', async () => {
    const s = await setup();
    await s.pick(() => s.page.abrirSelecionarEstado(), undefined);
    expect(s.page.selectEstado()).toBe(false);
  });

  it('a unit without area codes leaves "Salvar" disabled', async () => {
    const s = await setup();
    await s.pick(() => s.page.abrirSelecionarEstado(), DATA.UFs[3]);
    expect(s.page.selectDDD()).toBe(false);
    s.page.salvarConcessionaria();
    expect((s.el('ion-button') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('data without the entry 83 appends nothing', async () => {
    const s = await setup({ data: { ...DATA, Concessionarios: DATA.Concessionarios.slice(0, 3) } });
    s.page.selecionarEstado('SP');
    expect(s.page.listaConcessionarias().map((x) => x.IdeConcessionario)).toEqual([3]);
  });

  it('"Salvar" closes with the company plus NumDdd and Uf; the "x" closes with nothing', async () => {
    const s = await setup({ botaoFechar: true });
    const results: unknown[] = [];
    void s.modals.open(ConcessionariaPage).then((r) => results.push(r));
    await s.pick(() => s.page.abrirSelecionarEstado(), DATA.UFs[1]);
    s.page.salvarConcessionaria();
    await Promise.resolve();
    expect(results).toEqual([{ ...c(3, 'GAMA'), NumDdd: 11, Uf: 'SP' }]);

    void s.modals.open(ConcessionariaPage).then((r) => results.push(r));
    s.page.fecharModal();
    await new Promise((r) => setTimeout(r, 0));
    expect(results[1]).toBeUndefined();
    expect(results.length).toBe(2);
  });
});
