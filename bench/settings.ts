/** The benchmarks' own web build and demo service, apart from the journeys' and `npm start`'s. */
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 8797);
/** The channel site's own origin, next to the service. */
export const BENCH_SITE_PORT = BENCH_PORT + 1;
const origin = `http://localhost:${BENCH_PORT}`;
const siteOrigin = `http://localhost:${BENCH_SITE_PORT}`;

export const BENCH_BUILD_ENV: Record<string, string> = {
  EXPO_PUBLIC_QORA_SERVICE_URL: `${origin}/api.php`,
  EXPO_PUBLIC_QORA_SITE_URL: siteOrigin,
  EXPO_PUBLIC_QORA_LIVE_URL: `${siteOrigin}/live/`,
  EXPO_PUBLIC_QORA_SUPPORT_URL: `${siteOrigin}/support/`,
};
