/** The port and build settings of the journeys' own web build and demo service. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8799);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
/** The channel site's own origin, apart from the app's, as a real channel site would be. */
export const E2E_SITE_PORT = E2E_PORT + 1;
export const E2E_SITE_ORIGIN = `http://localhost:${E2E_SITE_PORT}`;

/** Short enough that a journey sees an answer that never comes time out. */
export const E2E_TIMEOUT_MS = 4000;

export const E2E_BUILD_ENV: Record<string, string> = {
  EXPO_PUBLIC_QORA_TIMEOUT_MS: String(E2E_TIMEOUT_MS),
  EXPO_PUBLIC_QORA_SERVICE_URL: `${E2E_ORIGIN}/api.php`,
  EXPO_PUBLIC_QORA_SITE_URL: E2E_SITE_ORIGIN,
  EXPO_PUBLIC_QORA_LIVE_URL: `${E2E_SITE_ORIGIN}/live/`,
  EXPO_PUBLIC_QORA_SUPPORT_URL: `${E2E_SITE_ORIGIN}/support/`,
};
