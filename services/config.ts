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
}

export type ConfigSource = Partial<Record<keyof AppConfig, string | undefined>>;

export const configDefaults: AppConfig = {
  // The local content service that `npm run demo` and the tests start.
  API_URL: 'http://127.0.0.1:4010/',
  LINK_ABOUT: 'https://www.orvessa.com.br/quem-somos',
  LINK_CONTACT: 'https://www.orvessa.com.br/contato',
  LINK_SITE: 'https://www.orvessa.com.br/',
  LINK_INSTAGRAM: 'https://www.instagram.com/orvessa',
  LINK_FACEBOOK: 'https://www.facebook.com/orvessa',
  DEVELOPER_CREDIT: 'Equipe Orvessa',
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Tokens travel to this address: anything but HTTPS is refused unless it stays on this machine. */
export function checkApiUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL is not a valid address: "${value}"`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(
      `EXPO_PUBLIC_API_URL must be an https:// address (plain http is allowed only for 127.0.0.1, localhost or ::1): "${value}"`,
    );
  }
  if (url.search || url.hash) {
    throw new Error(`EXPO_PUBLIC_API_URL must not carry a query or fragment: "${value}"`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

export function loadConfig(source: ConfigSource): AppConfig {
  const pick = (name: keyof AppConfig) => source[name]?.trim() || configDefaults[name];
  return Object.freeze({
    API_URL: checkApiUrl(pick('API_URL')),
    LINK_ABOUT: pick('LINK_ABOUT'),
    LINK_CONTACT: pick('LINK_CONTACT'),
    LINK_SITE: pick('LINK_SITE'),
    LINK_INSTAGRAM: pick('LINK_INSTAGRAM'),
    LINK_FACEBOOK: pick('LINK_FACEBOOK'),
    DEVELOPER_CREDIT: pick('DEVELOPER_CREDIT'),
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
});
