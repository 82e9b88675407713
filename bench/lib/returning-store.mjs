// The store of a returning consumer: what a first start gone through on the screens leaves.
import { completeFirstStart, firstStartKept, readAppStore, readLocalStorage } from './app-store.mjs';
import { PHONE, workerActive } from './cold-start.mjs';

// What the first start writes when its screens cannot be gone through (see below).
const PAST_FIRST_START = {
  aceitarTermos: true,
  ocultarTutorial: true,
  concessionaria: { IdeConcessionario: 3, NumDdd: 11, Uf: 'SP', telefoneLink: 'tel:08007272120' },
};

// What the app keeps beside the store, to read at once at start.
const PAST_FIRST_START_LOCAL = { 'mirva.termosAceitos': '1' };

/**
 * The app's store (and localStorage) as a first start gone through on the screens leaves it (terms,
 * tutorial, company and whatever the app keeps besides). The token, kept in its
 * own database, is not part of it: it lasts an hour, a returning consumer's has
 * expired.
 */
export async function storeAfterFirstStart(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await completeFirstStart(page, url);
    await firstStartKept(page);
    return {
      values: await readAppStore(page),
      local: await readLocalStorage(page),
      note: 'as the first start on the screens left it',
      worker: await workerActive(page),
    };
  } catch (e) {
    return {
      values: PAST_FIRST_START,
      local: PAST_FIRST_START_LOCAL,
      note: `WARNING: the first start on the screens failed (${e.message.split('\n')[0]}); terms, tutorial and company only`,
      worker: false,
    };
  } finally {
    await context.close();
  }
}
