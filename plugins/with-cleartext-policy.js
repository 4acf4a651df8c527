// Plain-http policy of the native projects. Release builds allow cleartext only to the host of an
// http backend (a test server on the LAN) and none at all with an https one. Android's debug
// builds keep cleartext everywhere, as they fetch their bundle from the dev server over http.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const xmlName = 'network_security_config';

/** The host that may be reached over plain http, or null when the backend uses https. */
function cleartextHost(backendUrl) {
  const url = new URL(backendUrl);
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') throw new Error(`backend URL must be http(s): ${backendUrl}`);
  return url.hostname.replace(/^\[|\]$/g, '');
}

function networkSecurityConfig(host) {
  const domain = host
    ? `\n  <domain-config cleartextTrafficPermitted="true">\n    <domain includeSubdomains="false">${host}</domain>\n  </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n  <base-config cleartextTrafficPermitted="false"/>${domain}\n</network-security-config>\n`;
}

const debugNetworkSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true"/>
</network-security-config>
`;

function writeXml(dir, text) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${xmlName}.xml`), text);
}

/** App Transport Security: no arbitrary loads; an exception for the http backend's host only. */
function appTransportSecurity(host) {
  if (!host) return { NSAllowsArbitraryLoads: false };
  return {
    NSAllowsArbitraryLoads: false,
    NSAllowsLocalNetworking: true,
    NSExceptionDomains: { [host]: { NSExceptionAllowsInsecureHTTPLoads: true } },
  };
}

function withCleartextPolicy(config, { backendUrl }) {
  const host = cleartextHost(backendUrl);
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const app = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      writeXml(join(app, 'main', 'res', 'xml'), networkSecurityConfig(host));
      writeXml(join(app, 'debug', 'res', 'xml'), debugNetworkSecurityConfig);
      return mod;
    },
  ]);
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${xmlName}`;
    application.$['android:usesCleartextTraffic'] = host ? 'true' : 'false';
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults.NSAppTransportSecurity = appTransportSecurity(host);
    return mod;
  });
}

module.exports = withCleartextPolicy;
module.exports.cleartextHost = cleartextHost;
module.exports.networkSecurityConfig = networkSecurityConfig;
