// The README's screenshots (docs/screenshots/*.png), taken at phone size from the built app against
// the local service with its seed content, through the same steps the end-to-end tests take.
//   node tools/build-app-once.mjs && node --import tsx tools/screenshots.mjs
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { openFromMenu, topScreen } from '../app/e2e/information-helpers.ts';
import { abrirLoginPeloInicio, abrirMenu, esperarTela, informarCpf, telaAtiva } from '../app/e2e/login-helpers.ts';
import {
  abrirNoInicio,
  entrarPeloInicio,
  escolherNaLista,
  fotoDeTamanho,
  pdfDeTamanho,
  passoAtual,
} from '../app/e2e/request-helpers.ts';
import { formulario, formularioDeLigacaoNova } from '../app/e2e/request-steps.ts';
import { animationsEnded } from '../app/e2e/settle.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folder = path.join(root, 'docs/screenshots');
await mkdir(folder, { recursive: true });

const app = await abrirNoInicio();
const { page } = app;

/** Saves what the phone shows once nothing moves and the pictures are drawn. */
async function shot(name) {
  await animationsEnded(page);
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))));
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

/** The back key until the home screen is on top. */
async function backHome() {
  for (let i = 0; i < 5 && (await topScreen(page)) !== 'page-inicio'; i++) {
    await page.keyboard.press('Escape');
    await animationsEnded(page);
  }
  await esperarTela(page, 'page-inicio');
}

try {
  // A visitor.
  await page.getByRole('button', { name: 'Falta de energia', exact: true }).waitFor({ timeout: 20_000 });
  await shot('inicio');

  await abrirMenu(page);
  await shot('menu');
  await page.keyboard.press('Escape');
  await animationsEnded(page);

  await page.getByRole('button', { name: 'Alterar concessionária' }).click();
  await page.locator('page-concessionaria #selectEstado').waitFor();
  await shot('concessionaria');
  await page.locator('page-concessionaria .concessionaria-fechar').click();
  await page.locator('page-concessionaria').waitFor({ state: 'detached' });

  // A suggestion of "Falta de energia", its outage lines unfolded.
  await page.getByRole('button', { name: 'Falta de energia', exact: true }).click();
  await passoAtual(page).getByRole('button', { name: 'Minha casa está sem energia' }).click();
  await page.waitForFunction(() => document.querySelectorAll('page-ouvidoria').length === 2);
  const outage = passoAtual(page).getByRole('button', {
    name: 'Veja aqui as ocorrências informadas pela sua distribuidora.',
  });
  await outage.click();
  await passoAtual(page)
    .getByText(/previsão de restabelecimento/)
    .first()
    .waitFor();
  await shot('ouvidoria');
  await backHome();

  await openFromMenu(page, 'Bandeira Tarifária vigente', 'page-bandeira');
  await shot('bandeira');
  await backHome();

  await abrirLoginPeloInicio(page);
  await informarCpf(page, '39053344705');
  await telaAtiva(page, 'page-login').getByLabel('Senha', { exact: true }).waitFor();
  await shot('login');
  await backHome();

  // Maria, logged in: her request with its answer, and a new request with two attachments.
  await entrarPeloInicio(app);
  await formularioDeLigacaoNova(page);
  const form = formulario(page);
  await form.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill('AMP-2026-55501');
  await form.locator('#endereco').click();
  await escolherNaLista(page, /^\s*Casa -/);
  await form
    .getByRole('textbox', { name: 'Descreva a sua solicitação' })
    .fill('Pedido de ligação nova feito há 40 dias; a distribuidora não deu previsão.');
  await form.locator('input[data-chooser="pdf"]').setInputFiles({
    name: 'conta-novembro.pdf',
    mimeType: 'application/pdf',
    buffer: pdfDeTamanho(2_000_000),
  });
  await form.locator('input[data-chooser="imagens"]').setInputFiles({
    name: 'medidor.jpg',
    mimeType: 'image/jpeg',
    buffer: await fotoDeTamanho(page, 3_000_000),
  });
  await form.getByText('medidor.jpg').waitFor();
  await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur());
  await shot('registro');
  await backHome();

  await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill('2026000010230');
  await page.getByRole('button', { name: 'Buscar protocolo' }).click();
  await esperarTela(page, 'page-protocolo');
  const detail = telaAtiva(page, 'page-protocolo');
  await detail.getByText('Número do protocolo').waitFor();
  // The consumer's own text and files unfolded.
  await detail.getByText('Solicitação do consumidor', { exact: true }).click();
  await detail.getByText('Anexos').first().waitFor();
  await shot('protocolo');
} finally {
  await app.stop();
}
