/*
 * Runs the store against the real Preferences plugin: JSON values must survive a new store object,
 * absent or unparsable entries must read as null, and overlapping operations must finish in issue
 * order.
 */
import { Preferences } from '@capacitor/preferences';

import { PreferencesKeyValueStore } from './preferences-key-value-store';

// Preferences' web implementation keeps its values in localStorage, cleared before each test.
describe('PreferencesKeyValueStore', () => {
  it.each([
    ['a record', 'concessionaria', { NumDdd: 61, Uf: 'DF' }],
    ['false', 'usuario', false],
    ['true', 'aceitarTermos', true],
    ['a number', 'GetListaTipoTelefone_validade', 1_767_225_600_000],
    ['an empty list', 'GetListaTipoTelefone', []],
    ['a text', 'chave', 'texto'],
  ])('keeps %s as it was written', async (_caso, key, value) => {
    await new PreferencesKeyValueStore().set(key, value);
    // A new store object, as after a restart.
    expect(await new PreferencesKeyValueStore().get(key)).toEqual(value);
  });

  it('reads null for a key never written, or holding what is not JSON', async () => {
    const store = new PreferencesKeyValueStore();
    expect(await store.get('nunca')).toBeNull();
    // Written past the store, since set() would have produced valid JSON: the missing closing
    // brace makes JSON.parse throw, which get() turns into null.
    await Preferences.set({ key: 'estragado', value: '{"NumDdd": 6' });
    expect(await store.get('estragado')).toBeNull();
  });

  it('completes operations in issue order and keeps a copy of what was written', async () => {
    const store = new PreferencesKeyValueStore();
    const done: string[] = [];
    const value = { NomEnvolvido: 'A', list: [1] };
    // Nothing is awaited between these calls, so their order rests on the store's queue alone.
    const ops = [
      store.set('usuario', value).then(() => done.push('set A')),
      store.get('usuario').then((v) => done.push(`get ${JSON.stringify(v)}`)),
      store.set('usuario', false).then(() => done.push('set false')),
      store.get('usuario').then((v) => done.push(`get ${JSON.stringify(v)}`)),
    ];
    // The first write is still queued here, but set() has already serialised the value, so the
    // first get reads list [1], not [1,2].
    value.list.push(2);
    await Promise.all(ops);
    expect(done).toEqual(['set A', 'get {"NomEnvolvido":"A","list":[1]}', 'set false', 'get false']);
  });
});
