/**
 * The manifests of the television packages: webOS's appinfo.json and Tizen's config.xml, from
 * the build's settings.
 */
import type { AppConfig } from '../../src/config';
import { LIVE_PLAYER_DOMAINS } from '../../src/screens/live_tv/host_policy';
import { EMBED_PLAYER_DOMAINS } from '../../src/screens/video_player/navigation_policy';

export const APP_TITLE = 'QORA Live';
const VENDOR = 'QORA';
const BACKGROUND = '#000000';

/** The package's own settings, beside the app's build settings. */
export interface TvPackageSettings {
  /** webOS's application id, in reverse domain form. */
  appId: string;
  /** Tizen's package id: ten letters or digits. */
  tizenPackageId: string;
  version: string;
  /** Origins beyond the service, the site and the players that Tizen lets the app reach (media hosts). */
  extraOrigins: string[];
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export function tvPackageSettings(env: NodeJS.ProcessEnv, version: string): TvPackageSettings {
  const settings = {
    appId: setting(env.QORA_TV_APP_ID, 'com.qoralive.tv'),
    tizenPackageId: setting(env.QORA_TIZEN_PACKAGE_ID, 'QoraLiveTV'),
    version,
    extraOrigins: String(env.QORA_TV_EXTRA_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter((origin: string) => origin !== ''),
  };
  if (!/^[a-z0-9]+(\.[a-z0-9-]+)+$/.test(settings.appId)) {
    throw new Error(`QORA_TV_APP_ID must be a reverse domain name in lowercase: ${settings.appId}`);
  }
  if (!/^[A-Za-z0-9]{10}$/.test(settings.tizenPackageId)) {
    throw new Error(`QORA_TIZEN_PACKAGE_ID must be ten letters or digits: ${settings.tizenPackageId}`);
  }
  return settings;
}

/** The icons each platform wants, by file name. */
export const WEBOS_ICONS = [
  { file: 'icon.png', width: 80, height: 80 },
  { file: 'largeIcon.png', width: 130, height: 130 },
] as const;
export const TIZEN_ICON = { file: 'icon.png', width: 512, height: 423 } as const;

/**
 * webOS's manifest. The app takes every Back itself (`disableBackHistoryAPI`): otherwise webOS
 * would also step the page's history on each one, a second back after the app's own.
 */
export function webOsAppInfo(settings: TvPackageSettings): string {
  return JSON.stringify(
    {
      id: settings.appId,
      version: settings.version,
      vendor: VENDOR,
      type: 'web',
      main: 'index.html',
      title: APP_TITLE,
      icon: WEBOS_ICONS[0].file,
      largeIcon: WEBOS_ICONS[1].file,
      bgColor: BACKGROUND,
      iconColor: BACKGROUND,
      resolution: '1920x1080',
      disableBackHistoryAPI: true,
    },
    null,
    2,
  );
}

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What Tizen lets the app reach (its network access policy allows nothing by default): the
 * content service, the channel site and the live site on their own schemes and ports, the
 * players' hosts over https, and any extra origins of the settings; each with its subdomains.
 */
export function tizenAccessOrigins(
  app: Pick<AppConfig, 'serviceUrl' | 'siteUrl' | 'liveUrl' | 'supportUrl'>,
  settings: TvPackageSettings,
): string[] {
  const configured = [app.serviceUrl, app.siteUrl, app.liveUrl, app.supportUrl, ...settings.extraOrigins];
  const players = [...LIVE_PLAYER_DOMAINS, ...EMBED_PLAYER_DOMAINS].map((domain) => `https://${domain}`);
  const origins = [...configured.map(originOf), ...players].filter(
    (origin): origin is string => origin !== undefined,
  );
  return [...new Set(origins)];
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Tizen's application id: the package id and the application's name. */
export function tizenApplicationId(settings: TvPackageSettings): string {
  return `${settings.tizenPackageId}.QORALive`;
}

/** Tizen's widget configuration: the application, its start page, icon, privileges and reach. */
export function tizenConfigXml(
  app: Pick<AppConfig, 'serviceUrl' | 'siteUrl' | 'liveUrl' | 'supportUrl'>,
  settings: TvPackageSettings,
): string {
  const access = tizenAccessOrigins(app, settings).map(
    (origin) => `  <access origin="${escapeXml(origin)}" subdomains="true"/>`,
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<widget xmlns="http://www.w3.org/ns/widgets" xmlns:tizen="http://tizen.org/ns/widgets"',
    `        id="http://${escapeXml(settings.appId)}/${escapeXml(settings.tizenPackageId)}" version="${escapeXml(settings.version)}" viewmodes="maximized">`,
    `  <tizen:application id="${escapeXml(tizenApplicationId(settings))}" package="${escapeXml(settings.tizenPackageId)}" required_version="5.5"/>`,
    '  <tizen:profile name="tv-samsung"/>',
    `  <name>${escapeXml(APP_TITLE)}</name>`,
    `  <icon src="${TIZEN_ICON.file}"/>`,
    '  <content src="index.html"/>',
    '  <feature name="http://tizen.org/feature/screen.size.all"/>',
    '  <tizen:privilege name="http://tizen.org/privilege/internet"/>',
    // The transport keys reach the app only through tizen.tvinputdevice.registerKey.
    '  <tizen:privilege name="http://tizen.org/privilege/tv.inputdevice"/>',
    ...access,
    '  <tizen:setting screen-orientation="landscape" context-menu="disable" background-support="disable" encryption="disable" install-location="auto" hwkey-event="enable"/>',
    '</widget>',
    '',
  ].join('\n');
}
