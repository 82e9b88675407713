/*
 * Checks how localSettings derives the environment addresses and the bill page from a meta tag in
 * the page. A table row may put that tag in the document head, the settings are then read afresh,
 * and the tag is removed after the test, since one left behind would configure the next row too.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { localSettings } from './app-settings';

describe('service addresses of the build', () => {
  afterEach(() => document.head.querySelector('meta[name="mirva-servico"]')?.remove());

  function configurar(conteudo: string): void {
    const meta = document.createElement('meta');
    meta.name = 'mirva-servico';
    meta.content = conteudo;
    document.head.append(meta);
  }

  const proprio = `${location.origin}/`;
  const configurados = {
    prod: 'https://servicos.example.gov.br/ouvidoria/',
    hom: 'https://servicos.hom.example.gov.br/',
    dev: 'http://10.0.2.2:8100/',
    tarifas: 'https://www.example.gov.br/conta',
  };

  // [case, what the build wrote (none: no setting), environments, bill page]
  const casos: [string, string | null, object, string][] = [
    [
      'no setting: the service that serves the app',
      null,
      { dev: proprio, hom: proprio, prod: proprio },
      `${proprio}docs/EntendaSuaConta`,
    ],
    [
      'the configured addresses',
      JSON.stringify(configurados),
      { dev: configurados.dev, hom: configurados.hom, prod: configurados.prod },
      configurados.tarifas,
    ],
    ['a setting edited into nonsense', '{"prod": 3}', { prod: proprio }, `${proprio}docs/EntendaSuaConta`],
  ];
  it.each(casos)('%s', (_caso, escrito, ambientes, tarifas) => {
    if (escrito !== null) configurar(escrito);
    const settings = localSettings();
    // toMatchObject compares only the keys listed, so the nonsense row checks prod and tqs alone.
    // Its 3 parses as JSON but is no string, which drops the whole setting.
    expect(settings.environments).toMatchObject({ ...ambientes, tqs: '' });
    expect(settings.webPages.tarifas).toBe(tarifas);
  });
});
