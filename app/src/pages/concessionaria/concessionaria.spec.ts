/*
 * Drives the company selection page through its rendered rows, with a fake key-value store and
 * fake modals in place of the platform's. setup creates the page and returns helpers: pick taps a
 * row and answers the picker that opens, offered reads the records a picker lists, and tap presses
 * a button. Selections are judged by the row texts, the "inativo" class and the state of "Salvar".
 * The helpers wait for pending work after each tap, because pickers open and close asynchronously.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { Concessionario, LocalityData } from '../../providers/reference-data/locality-data';
import { KeyValueStore } from '../../providers/platform/key-value-store';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { FakeKeyValueStore, FakeModalScreens, provideFakePlatform } from '../../testing/fake-platform';
import { ConcessionariaPage } from './concessionaria';
import { STAND_INS } from '../../testing/screen-stand-ins';

/**
 * Abbreviation and name are the same text, so a row showing 'ALFA' does not tell which of the two
 * fields it came from.
 */
function c(id: number, sig: string): Concessionario {
  return {
    IdeConcessionario: id,
    SigConcessionario: sig,
    NomConcessionario: sig,
    NumTelefone: `0800 ${id}`,
    NumTelefoneOuvidoria: '',
  };
}
/**
 * Cities refer to companies by identifier only: ref(2, 1) gives two objects that hold nothing but
 * IdeConcessionario.
 */
const ref = (...ids: number[]) => ids.map((IdeConcessionario) => ({ IdeConcessionario }));

/**
 * Each oddity serves a test. MG's first city names company 2 before 1, so BETA is the first
 * company; 77 matches no company and must drop out; area code 31 is repeated; one unit has an
 * empty code; XX has a company but no area codes.
 */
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
    providers: [provideZonelessChangeDetection(), provideIonic(), provideFakePlatform()],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  const modals = TestBed.inject(ModalScreens) as FakeModalScreens;
  // Stored before the component is created, because the page reads the kept choice as it starts.
  if (options.stored) store.data.set('concessionaria', options.stored);
  const fixture: ComponentFixture<ConcessionariaPage> = TestBed.createComponent(ConcessionariaPage);
  fixture.componentRef.setInput('concessionarias', options.data ?? DATA);
  fixture.componentRef.setInput('botaoFechar', options.botaoFechar ?? false);
  await fixture.whenStable();
  // The page reads the kept choice after an await that whenStable may not track, so one timer turn
  // lets it finish before the second wait renders the result.
  await new Promise((r) => setTimeout(r, 0));
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const text = () => root.textContent ?? '';
  const el = (sel: string) => root.querySelector(sel);
  /** What a row says. */
  const row = (id: string) => root.querySelector(`#${id} .valor`)?.textContent?.trim();
  const salvar = () => root.querySelector('.concessionaria-salvar') as HTMLIonButtonElement;
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    // The picker's code arrives on first use.
    await vi.dynamicImportSettled();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** Taps a row and answers its picker with a record (or nothing); the picker, or undefined when none opened. */
  async function pick(id: string, result?: unknown) {
    // Comparing counts tells a picker opened by this tap from an earlier one, so a tap that does
    // nothing returns undefined and not the previous picker.
    const before = modals.opened.length;
    (root.querySelector(`#${id}`) as HTMLElement).click();
    await settle();
    const picker = modals.opened.length > before ? modals.opened.at(-1) : undefined;
    picker?.close(result);
    await settle();
    return picker;
  }
  /** The records a row's picker offers (the picker is then closed without a choice). */
  async function offered(id: string): Promise<unknown[] | undefined> {
    // Calling pick without a result closes the picker with undefined, which leaves the selections
    // as they were.
    return ((await pick(id))?.params?.['items'] as unknown[] | undefined) ?? undefined;
  }
  const tap = async (sel: string) => {
    (root.querySelector(sel) as HTMLElement).click();
    await settle();
  };
  return { fixture, store, modals, text, el, row, salvar, pick, offered, tap };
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
    expect(s.salvar().disabled).toBe(true);
    // A unit without a code is not offered, nor twice the same.
    expect((await s.offered('selectEstado'))?.map((u) => (u as { CodUf: string }).CodUf)).toEqual(['MG', 'SP', 'XX']);
  });

  it('the company and area-code rows do nothing before their step', async () => {
    const s = await setup();
    await s.pick('selectConcessionaria');
    await s.pick('selectDDD');
    // With no unit chosen both methods return before they ask for a picker.
    expect(s.modals.opened).toEqual([]);
  });

  it('changing an earlier choice: close button and the stored unit, company and area code', async () => {
    // Neither value is the first of its list: MG would preselect BETA and 31. Seeing ALFA and 32
    // therefore proves that the stored choice is shown and not the preselection.
    const s = await setup({ stored: { ...c(1, 'ALFA'), NumDdd: 32, Uf: 'MG' }, botaoFechar: true });
    expect(s.text()).toContain('Alterar concessionária');
    expect(s.el('.concessionaria-fechar')).not.toBeNull();
    expect(s.el('#selectEstado')?.textContent).toContain('MG');
    expect(s.el('#selectConcessionaria')?.textContent).toContain('ALFA');
    expect(s.el('#selectDDD')?.textContent).toContain('32');
  });

  it('choosing a unit preselects its first company and area code; the permit-holders come last', async () => {
    const s = await setup();
    const picker = await s.pick('selectEstado', DATA.UFs[0]);
    expect(picker?.screen).toBe(STAND_INS.selecionar);
    expect(picker?.params).toMatchObject({ valor: 'CodUf', elemento: 'selectEstado' });
    // The page passes no such option itself; it is added on the way through Screens.choose.
    expect(picker?.options?.backdropDismiss).toBe(false);
    expect([s.row('selectEstado'), s.row('selectConcessionaria'), s.row('selectDDD')]).toEqual(['MG', 'BETA', '31']);
    // The cities' references 2, 1 and 1, 2, 77 merge in order of first appearance to 2, 1; then
    // entry 83 is appended although no city refers to it.
    expect((await s.offered('selectConcessionaria'))?.map((x) => (x as Concessionario).IdeConcessionario)).toEqual([
      2, 1, 83,
    ]);
    expect(await s.offered('selectDDD')).toEqual([{ NumDdd: 31 }, { NumDdd: 32 }]);
    expect(s.salvar().disabled).toBe(false);
  });

  it("choosing another company resets the area code to the unit's first", async () => {
    const s = await setup();
    await s.pick('selectEstado', DATA.UFs[0]);
    await s.pick('selectDDD', { NumDdd: 32 });
    expect(s.row('selectDDD')).toBe('32');
    // Area code 32 exists in the same unit, yet it is not kept: the row goes back to 31.
    await s.pick('selectConcessionaria', c(1, 'ALFA'));
    expect([s.row('selectConcessionaria'), s.row('selectDDD')]).toEqual(['ALFA', '31']);
  });

  it('a picker closed without a choice changes nothing', async () => {
    const s = await setup();
    await s.pick('selectEstado', undefined);
    expect(s.row('selectEstado')).toBe('Escolha o Estado');
    expect(s.el('#selectConcessionaria')?.classList.contains('inativo')).toBe(true);
  });

  it('a unit without area codes leaves "Salvar" disabled', async () => {
    const s = await setup();
    // XX still preselects ALFA, so it is the missing area code alone that keeps "Salvar" disabled.
    await s.pick('selectEstado', DATA.UFs[3]);
    expect(s.row('selectDDD')).toBe('Escolha o DDD');
    expect(s.salvar().disabled).toBe(true);
  });

  it('data without the entry 83 appends nothing', async () => {
    // The slice keeps ALFA, BETA and GAMA and drops entry 83.
    const s = await setup({ data: { ...DATA, Concessionarios: DATA.Concessionarios.slice(0, 3) } });
    await s.pick('selectEstado', DATA.UFs[1]);
    expect((await s.offered('selectConcessionaria'))?.map((x) => (x as Concessionario).IdeConcessionario)).toEqual([3]);
  });

  it('"Salvar" closes with the company plus NumDdd and Uf; the "x" closes with nothing', async () => {
    const s = await setup({ botaoFechar: true });
    const results: unknown[] = [];
    // The fixture was not opened as a modal, so this call supplies the open entry that the page's
    // own close resolves. The picker opened next is closed before "Salvar" is tapped.
    void s.modals.open(ConcessionariaPage).then((r) => results.push(r));
    await s.pick('selectEstado', DATA.UFs[1]);
    await s.tap('.concessionaria-salvar');
    expect(results).toEqual([{ ...c(3, 'GAMA'), NumDdd: 11, Uf: 'SP' }]);

    void s.modals.open(ConcessionariaPage).then((r) => results.push(r));
    await s.tap('.concessionaria-fechar');
    expect(results[1]).toBeUndefined();
    // An absent second result would also read as undefined above; the length proves that the modal
    // really closed.
    expect(results.length).toBe(2);
  });

  it('a row tapped twice opens one picker', async () => {
    const s = await setup();
    (s.el('#selectEstado') as HTMLElement).click();
    // Both taps fall in the same turn, before the first picker has had time to open.
    (s.el('#selectEstado') as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.modals.opened.length).toBe(1);
  });

  it('another row tapped while a picker is open opens no second one; once it closed, it does', async () => {
    // A stored choice makes all three rows active, so only the one-picker rule can stop the second
    // and third taps.
    const s = await setup({ stored: { ...c(2, 'BETA'), NumDdd: 31, Uf: 'MG' } });
    for (const id of ['selectEstado', 'selectConcessionaria', 'selectDDD']) (s.el(`#${id}`) as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.modals.opened.map((m) => m.params?.['elemento'])).toEqual(['selectEstado']);
    // Answering with SP ends the first picker and replaces the company list, after which the
    // company row must open its own picker again.
    s.modals.opened[0].close(DATA.UFs[1]);
    await new Promise((r) => setTimeout(r, 0));
    expect((await s.pick('selectConcessionaria', c(3, 'GAMA')))?.params?.['elemento']).toBe('selectConcessionaria');
    expect(s.row('selectConcessionaria')).toBe('GAMA');
  });
});
