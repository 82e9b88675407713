// Screens of the shell checked with axe at phone size and with text at 200 %.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { accessibilityViolations, setTextZoom } from './accessibility.ts';
import { writeStore } from './app-store.ts';
import { startApp, waitForText, type AppUnderTest } from './harness.ts';

describe('accessibility of the home screen', () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startApp();
    await writeStore(app.page, {
      aceitarTermos: true,
      ocultarTutorial: true,
      concessionaria: {
        IdeConcessionario: 1,
        NumTelefone: '0800 701 0102',
        NumTelefoneOuvidoria: '',
        SigConcessionario: 'CPFL Paulista',
        NomConcessionario: 'CPFL Paulista',
        NumDdd: 19,
        Uf: 'SP',
      },
    });
    await app.page.reload();
    await waitForText(app.page, 'Falta de energia');
    await app.page.locator('ion-loading').waitFor({ state: 'detached' });
  });
  after(async () => app?.stop());

  it('has no serious or critical violation, also at 200 % text', async () => {
    assert.deepEqual(await accessibilityViolations(app.page), []);
    await setTextZoom(app.page, 200);
    await app.screenshot('accessibility-home-200');
    assert.deepEqual(await accessibilityViolations(app.page), []);
  });
});
