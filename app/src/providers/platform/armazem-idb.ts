// Plain code, no framework: the start opens the store's database with the page (app/inicio-antecipado.ts).
import { UseStore, createStore, get } from 'idb-keyval';

/** The store's database in IndexedDB; null where the browser has no IndexedDB. */
export function abrirArmazem(): UseStore | null {
  try {
    return typeof indexedDB === 'undefined' ? null : createStore('mirva', 'keyvalue');
  } catch {
    return null;
  }
}

/** The same, opening now (a store opens on its first use), so that it is ready when the app asks. */
export function comecarAAbrirArmazem(): UseStore | null {
  const armazem = abrirArmazem();
  if (armazem) get('__open__', armazem).catch(() => undefined);
  return armazem;
}
