import { checkApiUrl, DEFAULT_API_URL } from './apiAddress';

/**
 * Build-time configuration. Expo inlines EXPO_PUBLIC_* variables when the bundle is built, so each
 * variable must be named literally here.
 */
export interface AppConfig {
  API_URL: string;
  LINK_ABOUT: string;
  LINK_CONTACT: string;
  LINK_SITE: string;
  LINK_INSTAGRAM: string;
  LINK_FACEBOOK: string;
  DEVELOPER_CREDIT: string;
  /**
   * Where the web build is served (its root, ending with a slash), for the links the phone shares;
   * null when the build names none, and the phone then shares the text alone.
   */
  WEB_APP_URL: string | null;
}

export type ConfigSource = Partial<Record<keyof AppConfig, string | undefined>>;

type TextSetting = Exclude<keyof AppConfig, 'WEB_APP_URL'>;

export const configDefaults: Omit<AppConfig, 'WEB_APP_URL'> = {
  API_URL: DEFAULT_API_URL,
  LINK_ABOUT: 'https://www.orvessa.com.br/quem-somos',
  LINK_CONTACT: 'https://www.orvessa.com.br/contato',
  LINK_SITE: 'https://www.orvessa.com.br/',
  LINK_INSTAGRAM: 'https://www.instagram.com/orvessa',
  LINK_FACEBOOK: 'https://www.facebook.com/orvessa',
  DEVELOPER_CREDIT: 'Equipe Orvessa',
};

export { checkApiUrl };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The web build's root as a link to share: an https address (plain http only on this machine's
 * loopback, for a demo), without credentials, query or fragment; null for anything else, so a
 * mistyped setting never puts a wrong site in a reader's message.
 */
export function webAppUrlFrom(setting: string | undefined): string | null {
  const text = setting?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const secure =
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  if (!secure || url.username !== '' || url.password !== '' || url.search || url.hash) return null;
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

export function loadConfig(source: ConfigSource): AppConfig {
  const pick = (name: TextSetting) => source[name]?.trim() || configDefaults[name];
  return Object.freeze({
    API_URL: checkApiUrl(pick('API_URL')),
    LINK_ABOUT: pick('LINK_ABOUT'),
    LINK_CONTACT: pick('LINK_CONTACT'),
    LINK_SITE: pick('LINK_SITE'),
    LINK_INSTAGRAM: pick('LINK_INSTAGRAM'),
    LINK_FACEBOOK: pick('LINK_FACEBOOK'),
    DEVELOPER_CREDIT: pick('DEVELOPER_CREDIT'),
    WEB_APP_URL: webAppUrlFrom(source.WEB_APP_URL),
  });
}

export const Config: AppConfig = loadConfig({
  API_URL: process.env.EXPO_PUBLIC_API_URL,
  LINK_ABOUT: process.env.EXPO_PUBLIC_LINK_ABOUT,
  LINK_CONTACT: process.env.EXPO_PUBLIC_LINK_CONTACT,
  LINK_SITE: process.env.EXPO_PUBLIC_LINK_SITE,
  LINK_INSTAGRAM: process.env.EXPO_PUBLIC_LINK_INSTAGRAM,
  LINK_FACEBOOK: process.env.EXPO_PUBLIC_LINK_FACEBOOK,
  DEVELOPER_CREDIT: process.env.EXPO_PUBLIC_DEVELOPER_CREDIT,
  WEB_APP_URL: process.env.EXPO_PUBLIC_WEB_APP_URL,
});
