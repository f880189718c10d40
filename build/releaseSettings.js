// An Android release bundle has to talk to the real services over https. Without the
// EXPO_PUBLIC_* addresses the app falls back to the demo services on http://127.0.0.1:8080, which
// on a phone is the phone itself, over clear text that Android blocks: the bundle is refused
// instead of shipping an app that can reach nothing. VELMORA_LOCAL_SERVICES=1 builds one against
// the demo services anyway (CI's check that the bundle builds, a build for the emulator).

const demoFallback = 'http://127.0.0.1:8080';

/** The service addresses as src/config/index.ts reads them, with the setting each comes from. */
function serviceAddresses(env) {
  const demo = env.EXPO_PUBLIC_DEMO_ORIGIN || demoFallback;
  const demoName = env.EXPO_PUBLIC_DEMO_ORIGIN ? 'EXPO_PUBLIC_DEMO_ORIGIN' : 'the demo default';
  const pick = (name) => (env[name] ? [name, env[name]] : [`${name} (unset: ${demoName})`, demo]);
  let tiles;
  if (env.EXPO_PUBLIC_TILE_URL_TEMPLATE)
    tiles = ['EXPO_PUBLIC_TILE_URL_TEMPLATE', env.EXPO_PUBLIC_TILE_URL_TEMPLATE];
  else if (env.EXPO_PUBLIC_TILE_HOST) tiles = ['EXPO_PUBLIC_TILE_HOST', 'https://tiles'];
  else tiles = [`EXPO_PUBLIC_TILE_HOST (unset: ${demoName})`, demo];
  return [
    pick('EXPO_PUBLIC_SPREADSHEET_BASE_URL'),
    pick('EXPO_PUBLIC_RESERVATION_ORIGIN'),
    tiles,
    pick('EXPO_PUBLIC_WEB_ORIGIN'),
  ];
}

function isHttps(address) {
  try {
    return new URL(address.replace(/\{s\}/g, 'a')).protocol === 'https:';
  } catch {
    return false;
  }
}

/** What keeps `env` from a release bundle; empty when every service address is https. */
function releaseSettingProblems(env) {
  if (env.VELMORA_LOCAL_SERVICES === '1') return [];
  return serviceAddresses(env)
    .filter(([, address]) => !isHttps(address))
    .map(([name, address]) => `${name} is ${address}, not an https address`);
}

/** Throws, naming every setting to fix, when `env` cannot make an Android release bundle. */
function checkReleaseSettings(env) {
  const problems = releaseSettingProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    'An Android release bundle needs the https addresses of the services:\n' +
      problems.map((problem) => `  - ${problem}`).join('\n') +
      '\nSet them (see README), or VELMORA_LOCAL_SERVICES=1 for a bundle of the demo services.',
  );
}

module.exports = { checkReleaseSettings, releaseSettingProblems };
