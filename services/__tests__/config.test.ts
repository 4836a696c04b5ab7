import { apiUrlFrom } from '../apiAddress';
import { checkApiUrl, configDefaults, loadConfig, webAppUrlFrom } from '../config';

describe('service address', () => {
  it.each([
    ['https://api.orvessa.com.br', 'https://api.orvessa.com.br/'],
    ['https://api.orvessa.com.br/conteudo/', 'https://api.orvessa.com.br/conteudo/'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010/'],
    ['http://localhost:4010/', 'http://localhost:4010/'],
    ['http://[::1]:4010', 'http://[::1]:4010/'],
  ])('takes %s as %s', (value, expected) => {
    expect(checkApiUrl(value)).toBe(expected);
  });

  it.each([
    'http://api.orvessa.com.br/',
    'http://192.168.0.10:4010/',
    'http://127.0.0.1.evil.example/',
    'ftp://api.orvessa.com.br/',
    'javascript:alert(1)',
    'api.orvessa.com.br',
    'https://api.orvessa.com.br/?token=x',
  ])('refuses %s naming the setting', (value) => {
    expect(() => checkApiUrl(value)).toThrow(/EXPO_PUBLIC_API_URL/);
  });

  it.each([
    [undefined, 'http://127.0.0.1:4010/'],
    ['  ', 'http://127.0.0.1:4010/'],
    [' https://api.orvessa.com.br ', 'https://api.orvessa.com.br/'],
  ])('builds for the setting %p against %s, as the app reads it', (setting, expected) => {
    expect(apiUrlFrom(setting)).toBe(expected);
    expect(loadConfig({ API_URL: setting }).API_URL).toBe(expected);
  });

  it('falls back to the defaults for unset or blank values', () => {
    const config = loadConfig({ API_URL: '  ', LINK_SITE: undefined });
    expect(config.API_URL).toBe(configDefaults.API_URL);
    expect(config.LINK_SITE).toBe(configDefaults.LINK_SITE);
    expect(Object.isFrozen(config)).toBe(true);
  });
});

describe('web build address, for shared links', () => {
  it.each<[string | undefined, string | null]>([
    ['https://leitura.orvessa.com.br', 'https://leitura.orvessa.com.br/'],
    [' https://orvessa.com.br/app ', 'https://orvessa.com.br/app/'],
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:8081/'],
    [undefined, null],
    ['  ', null],
    ['http://leitura.orvessa.com.br/', null],
    ['https://leitura@evil.example/', null],
    ['https://leitura.orvessa.com.br/?ref=app', null],
    ['leitura.orvessa.com.br', null],
    ['javascript:alert(1)', null],
  ])('%p gives %p', (setting, expected) => {
    expect(webAppUrlFrom(setting)).toBe(expected);
    expect(loadConfig({ WEB_APP_URL: setting }).WEB_APP_URL).toBe(expected);
  });
});
