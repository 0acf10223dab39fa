/** The benchmarks' own web build and demo service, apart from the journeys' and `npm start`'s. */
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 8797);
const origin = `http://localhost:${BENCH_PORT}`;

export const BENCH_BUILD_ENV: Record<string, string> = {
  EXPO_PUBLIC_QORA_SERVICE_URL: `${origin}/api.php`,
  EXPO_PUBLIC_QORA_SITE_URL: origin,
  EXPO_PUBLIC_QORA_LIVE_URL: `${origin}/live/`,
  EXPO_PUBLIC_QORA_SUPPORT_URL: `${origin}/support/`,
};
