/**
 * The content service is reached over plain http. This plugin lets exactly its host (and no
 * other) carry cleartext traffic, through a network security configuration; everything else
 * stays HTTPS-only.
 */
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The configuration file's text: cleartext refused by default, allowed for `host`. */
function networkSecurityConfig(host) {
  const domain =
    host === ''
      ? ''
      : `  <domain-config cleartextTrafficPermitted="true">\n` +
        `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n` +
        `  </domain-config>\n`;
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<network-security-config>\n` +
    `  <base-config cleartextTrafficPermitted="false" />\n` +
    domain +
    `</network-security-config>\n`
  );
}

/** The host of an http service address; none for https (nothing to allow) or bad input. */
function cleartextHostOf(serviceUrl) {
  try {
    const url = new URL(serviceUrl);
    return url.protocol === 'http:' ? url.hostname : '';
  } catch {
    return '';
  }
}

function withCleartextServiceHost(config, { serviceUrl }) {
  const host = cleartextHostOf(serviceUrl);
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const directory = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(directory, { recursive: true });
      fs.writeFileSync(path.join(directory, `${CONFIG_NAME}.xml`), networkSecurityConfig(host));
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('The Android manifest has no application element');
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    // The configuration decides; a blanket cleartext switch would override it on old devices.
    delete application.$['android:usesCleartextTraffic'];
    return modConfig;
  });
}

module.exports = withCleartextServiceHost;
module.exports.networkSecurityConfig = networkSecurityConfig;
module.exports.cleartextHostOf = cleartextHostOf;
