// The app's own store and the service's consumer record, for tests that start
// past the first-start sequence or with a consumer logged in.
import type { Page } from 'playwright-core';

import { callOperation, serviceToken, type Envelope } from './local-service.ts';
import { waitMenuBuilt } from './menu-wait.ts';
import { waitInPage } from './page-wait.ts';

export const SENHA_PADRAO = 'Mirva@1';

/** Writes keys of the app's store (IndexedDB "mirva"/"keyvalue", as the app keeps them). */
export async function writeStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('mirva');
        open.onupgradeneeded = () => open.result.createObjectStore('keyvalue');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvalue', 'readwrite');
          for (const [k, v] of entries) tx.objectStore('keyvalue').put(v, k);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    Object.entries(values),
  );
}

/** Reads one key of the app's store. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('mirva');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('keyvalue').objectStore('keyvalue').get(k);
          req.onsuccess = () => {
            open.result.close();
            resolve(req.result);
          };
          req.onerror = () => reject(req.error);
        };
      }),
    key,
  );
}

/** The subjects a run kept for the next start's grid (in localStorage, read at once at start). */
export interface KeptSubjects {
  formato: number;
  assuntos: Record<string, unknown>[];
}
const KEPT_SUBJECTS = 'mirva.assuntosGuardados';

export async function readKeptSubjects(page: Page): Promise<KeptSubjects | null> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), KEPT_SUBJECTS);
}

/** Waits until the run has kept its subjects for the next start. */
export async function keptSubjectsWritten(page: Page): Promise<void> {
  await waitInPage(page, (k) => localStorage.getItem(k) !== null, KEPT_SUBJECTS);
}

/** Keeps `copy` as the subjects of the last run, or forgets them (null). */
export async function writeKeptSubjects(page: Page, copy: KeptSubjects | null): Promise<void> {
  await page.evaluate(([k, v]) => (v === null ? localStorage.removeItem(k) : localStorage.setItem(k, v)), [
    KEPT_SUBJECTS,
    copy && JSON.stringify(copy),
  ] as const);
}

/**
 * A session of the service as the app has one after a login: a token on which the consumer's
 * password was checked, so the service answers that consumer's own data to it.
 */
export interface ConsumerSession {
  token: string;
  /** The consumer record as the login answered it. */
  record: Record<string, unknown>;
  /** POSTs an operation (`api/...`) with a JSON record; the whole envelope. */
  call<T>(path: string, record: unknown): Promise<Envelope<T>>;
  /** A GET or POST with the session's token (the file downloads). */
  fetch(url: string, init?: RequestInit): Promise<Response>;
}

export async function consumerSession(baseUrl: string, cpf: string, senha = SENHA_PADRAO): Promise<ConsumerSession> {
  const token = await serviceToken(baseUrl);
  const call = <T>(path: string, record: unknown) => callOperation<T>(baseUrl, path, record, token);
  const login = await call<Record<string, unknown>>('api/envolvido/GetEnvolvido', { NumCpf: cpf, DscSenha: senha });
  if (!login.IsSuccess) throw new Error(`login of ${cpf}: ${login.Message}`);
  return {
    token,
    record: login.Result,
    call,
    fetch: (url, init = {}) =>
      fetch(url, {
        ...init,
        headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${token}` },
      }),
  };
}

/** The consumer record as a login stores it (without the password), fetched from the service. */
export async function consumerRecord(
  baseUrl: string,
  cpf: string,
  senha = SENHA_PADRAO,
): Promise<Record<string, unknown>> {
  const { DscSenha: _senha, ...semSenha } = (await consumerSession(baseUrl, cpf, senha)).record;
  return semSenha;
}

/** A phone past the first start: terms accepted, tutorial hidden, a company of SP chosen. */
export const PAST_FIRST_START = {
  aceitarTermos: true,
  ocultarTutorial: true,
  concessionaria: { IdeConcessionario: 3, NumDdd: 11, Uf: 'SP', telefoneLink: 'tel:08007272120' },
};

/** Stores PAST_FIRST_START (and any other keys) on a freshly opened app and reloads it up to the home screen. */
export async function skipFirstStart(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await page.waitForLoadState('domcontentloaded');
  await writeStore(page, { ...PAST_FIRST_START, ...extra });
  await page.reload();
  await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).waitFor({ timeout: 20_000 });
  await waitMenuBuilt(page);
}

/**
 * Calls an operation of the service as the app does (token, then a JSON record) and answers its
 * Result; with `cpf`, in that consumer's session (logged in first), as the app calls their own data.
 */
export async function serviceResult<T>(baseUrl: string, operation: string, record: unknown, cpf?: string): Promise<T> {
  const answer = cpf
    ? await (await consumerSession(baseUrl, cpf)).call<T>(`api/${operation}`, record)
    : await callOperation<T>(baseUrl, `api/${operation}`, record);
  return answer.Result;
}
