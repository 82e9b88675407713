// The app served by a plain web host on one origin, its service on another, the build configured
// with the service's address (as a phone's shell or a separate web host has it). The main job from
// a first start: login, a request with a 2 MB PDF, the detail, one more attachment, the answer PDF.
// Anything that assumes the service shares the app's origin fails here: a relative address reaches
// the web host (which only has files), a cookie is not sent across, the page's policy refuses a
// service it does not list.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appDir, artifactsDir, launchBrowser, PHONE, repoRoot, startService, type RunningService } from './harness.ts';
import { esperarTela, informarCpf, informarSenha, telaAtiva } from './login-helpers.ts';
import { escolherNaLista, MARIA_CPF, passoAtual, pdfDeTamanho, tocarNoPasso } from './request-helpers.ts';
import { startStaticServer, type StaticServer } from './static-server.ts';
import { animationsEnded, waitOutTapGuard } from './settle.ts';

const run = promisify(execFile);

/** Paths of the service: none of them may ever be asked of the web host. */
const SERVICE_PATH = /^\/(api\/|docs\/|getTokenMirvaXPD_|redefinir-senha)/;

async function visible(page: Page, text: string | RegExp, timeout = 15_000): Promise<void> {
  await page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout });
}

describe('the app on another origin than its service', () => {
  let build: string;
  let host: StaticServer;
  let service: RunningService;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let appOrigin: string;
  const refused: string[] = [];
  const failed: string[] = [];

  before(async () => {
    build = await mkdtemp(path.join(tmpdir(), 'mirva-two-origins-'));
    await cp(appDir, build, { recursive: true });
    host = await startStaticServer(build);
    // Another host name as well as another port: nothing of one origin is the other's.
    appOrigin = `http://app.localhost:${host.port}`;
    service = await startService({ appDir: null, corsOrigins: [appOrigin] });
    // The deployment's setting, through the build's own step.
    await run(process.execPath, [path.join(repoRoot, 'tools/service-addresses.mjs'), build], {
      env: { ...process.env, MIRVA_APP_CONFIG: '', MIRVA_URL_PROD: service.baseUrl },
    });
    browser = await launchBrowser();
    context = await browser.newContext({
      viewport: PHONE,
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      hasTouch: true,
      serviceWorkers: 'block',
      acceptDownloads: true,
    });
    page = await context.newPage();
    page.on('console', (m) => {
      if (/Content Security Policy|CORS policy/i.test(m.text())) refused.push(m.text());
    });
    page.on('requestfailed', (r) => failed.push(`${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
  });

  after(async () => {
    await page?.screenshot({ path: path.join(artifactsDir, 'two-origins-last.png') }).catch(() => undefined);
    await browser?.close().catch(() => undefined);
    await service?.stop();
    await host?.stop();
    await rm(build, { recursive: true, force: true });
  });

  it('first start, login, a request with a 2 MB PDF, its detail, one more file, the answer PDF', async () => {
    await page.goto(`${appOrigin}/`);

    // First start: the terms (their policy comes from the service), the tutorial, the company.
    await visible(page, 'Abrir política de privacidade na web');
    await page.locator('ion-toggle', { hasText: 'Li e aceito' }).click();
    await page.getByRole('button', { name: 'Continuar' }).first().click();
    await visible(page, 'Não exibir ao iniciar');
    await animationsEnded(page);
    await page.getByRole('button', { name: /Pular/ }).first().click();
    await visible(page, 'Selecionar concessionária');
    await page.locator('#selectEstado').click();
    await escolherNaLista(page, 'SP');
    await page.locator('#selectConcessionaria').click();
    await escolherNaLista(page, 'AMPERIA-SP');
    await page.locator('page-concessionaria ion-button', { hasText: 'Salvar' }).click();
    await visible(page, 'Ligação nova');

    // Login through the screens.
    await telaAtiva(page, 'page-inicio').locator('ion-footer').getByRole('button', { name: 'Login' }).click();
    await esperarTela(page, 'page-login');
    await informarCpf(page, MARIA_CPF);
    await informarSenha(page);
    await esperarTela(page, 'page-inicio');

    // A request with a 2 MB PDF.
    await page.getByRole('button', { name: 'Ligação nova', exact: true }).click();
    await passoAtual(page).waitFor();
    for (let telas = 2; telas <= 4; telas++) {
      await tocarNoPasso(page, 'Já entrei em contato');
      if (telas === 4) break;
      await page.waitForFunction((n) => document.querySelectorAll('page-ouvidoria').length === n, telas);
      await animationsEnded(page);
    }
    const form = page.locator('page-registro').last();
    await form.getByText('Qual o endereço da solicitação?').waitFor();
    await animationsEnded(page);
    await form.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill('AMP-2026-77001');
    await form.locator('#endereco').click();
    await escolherNaLista(page, /^\s*Casa -/);
    const descricao = 'Pedi a ligação nova há 40 dias e a distribuidora não marcou a visita.';
    await form.getByRole('textbox', { name: 'Descreva a sua solicitação' }).fill(descricao);
    const pdf = pdfDeTamanho(2_000_000);
    await form
      .locator('input[data-chooser="pdf"]')
      .setInputFiles({ name: 'pedido-ligacao.pdf', mimeType: 'application/pdf', buffer: pdf });
    await form.getByText('pedido-ligacao.pdf').waitFor();
    await page.locator('page-registro ion-footer ion-button', { hasText: 'Registrar' }).click();
    await form.getByText('Solicitação registrada').waitFor({ timeout: 60_000 });
    const numero = ((await form.locator('.numero-protocolo').textContent()) ?? '').replace(/\D/g, '');
    assert.match(numero, /^\d{13}$/);
    // "Voltar à tela inicial" lies where the tapped button was: a person reads the result first.
    await waitOutTapGuard(page);
    await page.getByRole('button', { name: 'Voltar à tela inicial' }).click();

    // The detail, and one more attachment.
    const buscar = async () => {
      await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(numero);
      await page.getByRole('button', { name: 'Buscar protocolo' }).click();
      await page.locator('page-protocolo').last().getByText('Número do protocolo').waitFor({ timeout: 15_000 });
    };
    await buscar();
    const detalhe = page.locator('page-protocolo').last();
    await detalhe.getByText('Solicitação do consumidor').click();
    await detalhe.getByText(descricao).waitFor();
    await detalhe.getByText('pedido-ligacao.pdf').waitFor();
    await detalhe.locator('input[data-chooser="pdf"]').setInputFiles({
      name: 'protocolo-distribuidora.pdf',
      mimeType: 'application/pdf',
      buffer: pdfDeTamanho(300_000),
    });
    await detalhe.getByRole('button', { name: 'Anexar', exact: true }).click();
    await visible(page, 'Arquivos enviados com sucesso.', 60_000);
    await page.getByRole('button', { name: 'Ok' }).click();
    const atualizado = page.locator('page-protocolo').last();
    await atualizado.getByText('Solicitação do consumidor').click();
    await atualizado.getByText('protocolo-distribuidora.pdf').waitFor();

    // The ombudsman answers; the consumer downloads the answer's PDF.
    await run(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(repoRoot, 'service/src/backoffice/cli.ts'),
        'responder',
        numero,
        'A visita foi marcada.',
      ],
      { cwd: path.join(repoRoot, 'service'), env: { ...process.env, MIRVA_DATA_DIR: service.dataDir } },
    );
    await page.locator('page-protocolo ion-back-button').last().click();
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).waitFor();
    await buscar();
    const respondida = page.locator('page-protocolo').last();
    await respondida.getByText('Resposta ao consumidor').click();
    await respondida.locator('button.pdf').first().click();
    await visible(page, 'Abrir resposta dessa solicitação em PDF?');
    const baixado = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Sim' }).click();
    const download = await baixado;
    assert.equal(download.suggestedFilename(), `Resposta_Solicitacao_${numero}.pdf`);
    const bytes = await readFile((await download.path())!);
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    await visible(page, 'Download realizado com sucesso.');

    // Nothing went to the web host that belongs to the service, nothing was refused on the way,
    // and no cookie carried anything.
    assert.deepEqual(
      host.requests.filter((r) => SERVICE_PATH.test(r.split(' ')[1]) || !r.startsWith('GET')),
      [],
    );
    assert.deepEqual(refused, []);
    assert.deepEqual(failed, []);
    assert.deepEqual(await context.cookies(), []);
  });
});
