/*
 * Drives the logged-in consumer through login, logout and start, and compares three places after
 * each step: the signals, the payloads published on the app event, and the fake device store. The
 * login record must reach the first two without a password and never reach the third.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeKeyValueStore, provideFakePlatform } from '../../testing/fake-platform';
import { AppEvents } from '../events/app-events';
import { KeyValueStore } from '../platform/key-value-store';
import { Envolvido } from './envolvido';
import { Sessao } from './sessao';

const MARIA: Envolvido = { IdeEnvolvido: 7, NomEnvolvido: 'Maria', NumCpf: '52998224725' };

function setup() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
  const events = TestBed.inject(AppEvents);
  const publicados: unknown[] = [];
  // Records every payload of the event, in order, so a test sees what other listeners would
  // receive.
  events.subscribe('functionCall:atualizarUsuario', (p) => publicados.push(p));
  return {
    sessao: TestBed.inject(Sessao),
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    events,
    publicados,
  };
}

describe('Sessao', () => {
  it('entrar keeps and announces the consumer in memory only; sair undoes both', async () => {
    const s = setup();
    expect(s.sessao.logado()).toBe(false);
    expect(s.sessao.nome()).toBe('Visitante');
    await s.sessao.entrar(MARIA);
    expect(s.sessao.usuario()).toEqual(MARIA);
    expect(s.sessao.logado()).toBe(true);
    expect(s.sessao.nome()).toBe('Maria');
    expect(s.publicados).toEqual([MARIA]);
    expect(s.store.data.has('usuario')).toBe(false);

    await s.sessao.sair();
    expect(s.sessao.usuario()).toBe(false);
    expect(s.publicados).toEqual([MARIA, false]);
    expect(s.store.data.has('usuario')).toBe(false);
  });

  it('never keeps a password, whichever field carries it', async () => {
    const s = setup();
    await s.sessao.entrar({ ...MARIA, DscSenha: 'Segredo#1', senha: 'Outra#2' } as Envolvido);
    // The signal and the event payload are checked apart because entrar strips the record before
    // publishing and aplicar strips it again on arrival.
    for (const guardado of [s.sessao.usuario(), s.publicados[0]]) {
      expect(guardado).toEqual(MARIA);
    }
  });

  it('at start nobody is logged in, and a record an older version kept on the device is overwritten', async () => {
    const s = setup();
    s.store.data.set('usuario', MARIA);
    // Publishing directly bypasses entrar, so here only aplicar can remove DscSenha.
    s.events.publish('functionCall:atualizarUsuario', { ...MARIA, DscSenha: 'x' });
    expect(s.sessao.usuario()).toEqual(MARIA);
    await s.sessao.iniciar();
    expect(s.sessao.logado()).toBe(false);
    // The key is overwritten with false, not deleted, and awaiting iniciar is what guarantees the
    // write has finished.
    expect(s.store.data.get('usuario')).toBe(false);
  });
});
