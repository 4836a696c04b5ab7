// @ts-check
// The check of the content service's address, shared by the app (services/config.ts), the web
// build (metro.config.js) and the demo scripts, so all of them refuse the same addresses with the
// same words. Plain CommonJS: the build tools load it in Node before anything is compiled.

/** The local content service that `npm run demo` and the tests start. */
const DEFAULT_API_URL = 'http://127.0.0.1:4010/';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * Tokens travel to this address: anything but HTTPS is refused unless it stays on this machine.
 * Returns the address ending with a slash; throws with a message naming the setting.
 * @param {string} value
 * @returns {string}
 */
function checkApiUrl(value) {
  let url;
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

/**
 * The address a build is made for: the setting, or the local service when it is unset or blank.
 * @param {string | undefined} setting
 * @returns {string}
 */
function apiUrlFrom(setting) {
  return checkApiUrl(setting?.trim() || DEFAULT_API_URL);
}

/** Set to 1 by a phone build made for a local service on purpose (the development build, CI's bundle). */
const LOCAL_SERVICE_VARIABLE = 'ORVESSA_LOCAL_SERVICE';

/**
 * The address a phone build is made for. A phone cannot reach this machine's loopback address,
 * and Android's release builds refuse plain http, so such a build would load nothing: it is
 * refused unless `localService` (the ORVESSA_LOCAL_SERVICE variable) is "1".
 * @param {string | undefined} setting
 * @param {string | undefined} localService
 * @returns {string}
 */
function phoneApiUrlFrom(setting, localService) {
  const address = apiUrlFrom(setting);
  if (localService?.trim() === '1') return address;
  const url = new URL(address);
  if (url.protocol !== 'https:' || LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(
      `A phone build for "${address}" would reach no service: set EXPO_PUBLIC_API_URL to the content service's https:// address (a phone cannot reach this computer's ${url.hostname}, and release builds refuse plain http). For a build meant for a local service on purpose, set ${LOCAL_SERVICE_VARIABLE}=1.`,
    );
  }
  return address;
}

module.exports = {
  DEFAULT_API_URL,
  LOCAL_SERVICE_VARIABLE,
  checkApiUrl,
  apiUrlFrom,
  phoneApiUrlFrom,
};
