/*
 * Builds one frozen settings object while the module loads. Values are trimmed, and an unset or
 * blank one takes its default. The service address must also pass `checkApiUrl`, so a refused
 * address throws during import and nothing that imports `Config` gets to run with it.
 */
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
}

export type ConfigSource = Partial<Record<keyof AppConfig, string | undefined>>;

export const configDefaults: AppConfig = {
  API_URL: DEFAULT_API_URL,
  LINK_ABOUT: 'https://www.orvessa.com.br/quem-somos',
  LINK_CONTACT: 'https://www.orvessa.com.br/contato',
  LINK_SITE: 'https://www.orvessa.com.br/',
  LINK_INSTAGRAM: 'https://www.instagram.com/orvessa',
  LINK_FACEBOOK: 'https://www.facebook.com/orvessa',
  DEVELOPER_CREDIT: 'Equipe Orvessa',
};

export { checkApiUrl };

export function loadConfig(source: ConfigSource): AppConfig {
  // `||` rather than `??`, because a variable set to "  " trims to an empty string, which `??`
  // would keep instead of the default.
  const pick = (name: keyof AppConfig) => source[name]?.trim() || configDefaults[name];
  // Only the address is checked; the links and the credit are passed on as written, apart from
  // trimming.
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
