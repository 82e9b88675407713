/*
 * Tests that the base address, the environment's description and the addresses of the operations
 * change together. Clients are built on different base addresses, or switched later through
 * `ServiceEndpoints`, and then asked for them.
 */
import { TestBed } from '@angular/core/testing';

import { setup } from '../../testing/conexao-fixture';
import { ServiceEndpoints } from './service-endpoints';

describe('Conexao environments and addresses', () => {
  const cases = [
    { base: 'https://ouvidoria.dev.mirva.gov.br/', key: 'DEV', id: '1' },
    { base: 'https://ouvidoria.hom.mirva.gov.br/', key: 'HOM', id: '2' },
    { base: 'https://ouvidoria.tqs.mirva.gov.br/', key: 'TQS', id: '4' },
    { base: 'https://ouvidoria.mirva.gov.br/', key: 'PROD', id: '3' },
  ];
  for (const c of cases) {
    it(`${c.base} is ${c.key}`, () => {
      const s = setup({ envBase: c.base });
      const conexao = s.conexao();
      expect(conexao.getEnvironment().sigla).toBe(c.key);
      expect(conexao.getEnvironment().id).toBe(c.id);
      expect(conexao.urlBaseServicos()).toBe(c.base);
      // The catalogue's path is appended to the base as it stands, so a base has to end with a
      // slash.
      expect(conexao.urlRecurso('PrivacyPolicy')).toBe(`${c.base}docs/Policy/PrivacyPolicy`);
    });
  }

  it('setBaseUrlApi switches the address; an unknown id or one without an address changes nothing', () => {
    const s = setup();
    const conexao = s.conexao();
    const endpoints = TestBed.inject(ServiceEndpoints);
    endpoints.setBaseUrlApi('1');
    expect(conexao.urlBaseServicos()).toBe('https://svc.dev.example/');
    expect(conexao.getEnvironment().nome).toBe('desenvolvimento');
    expect(conexao.urlRecurso('GetAssuntos')).toBe('https://svc.dev.example/api/solicitacao/GetAssuntos');
    // '9' belongs to no environment in these tests, and '4' is a known id for which the settings
    // hold no address; both leave the earlier switch to '1' in force.
    for (const id of ['9', '4']) {
      endpoints.setBaseUrlApi(id);
      expect(conexao.urlBaseServicos()).toBe('https://svc.dev.example/');
      expect(conexao.getEnvironment().sigla).toBe('DEV');
    }
  });

  it('a second client object shares nothing with the first: each test builds its own', () => {
    const a = setup({ envBase: 'https://a.example/' }).conexao();
    // Drops the root-provided instances, so the second `setup` builds new ones while `a` keeps the
    // endpoints it already holds.
    TestBed.resetTestingModule();
    const b = setup({ envBase: 'https://b.example/' }).conexao();
    expect(a.urlBaseServicos()).toBe('https://a.example/');
    expect(b.urlBaseServicos()).toBe('https://b.example/');
  });
});
