// Checks what the Android app asks of the phone: generates the native project in a temporary
// copy (`expo prebuild`, offline) and reads its AndroidManifest.xml. Run by CI.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The permissions the app uses: the position for distances and the map, the network for the rest,
 * and the network's state for the offline bar.
 */
export const allowedPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];

/** Removed outright, so that no library's manifest can bring them back in the merged manifest. */
export const removedPermissions = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'];

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

/** What is wrong with a generated manifest; empty when it asks for no more than the app uses. */
export function manifestProblems(xml: string, scheme: string): string[] {
  const problems: string[] = [];
  const requested = new Set<string>();
  const removed = new Set<string>();
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name') ?? '';
    (attribute(tag, 'tools:node') === 'remove' ? removed : requested).add(name);
  }
  for (const name of requested) {
    if (!allowedPermissions.includes(name))
      problems.push(`asks for ${name}, which the app does not use`);
  }
  for (const name of allowedPermissions) {
    if (!requested.has(name)) problems.push(`does not ask for ${name}`);
  }
  for (const name of removedPermissions) {
    if (!removed.has(name)) problems.push(`does not remove ${name}`);
  }

  const application = /<application\b[^>]*>/.exec(xml)?.[0] ?? '';
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('allows backups (the stored profile would leave the device)');
  }

  const filters = [...xml.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)];
  const opensScheme = filters.some(
    ([, body]) =>
      body.includes('android.intent.action.VIEW') &&
      body.includes('android.intent.category.BROWSABLE') &&
      new RegExp(`<data\\b[^>]*android:scheme="${scheme}"`).test(body),
  );
  if (!opensScheme) problems.push(`opens no ${scheme}: address`);
  return problems;
}

function generateManifest(root: string): string {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
  try {
    const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
      .split('\0')
      .filter(Boolean);
    for (const file of files) cpSync(path.join(root, file), path.join(copy, file));
    symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (result.status !== 0) {
      throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
    }
    return readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const { scheme } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const problems = manifestProblems(generateManifest(root), scheme);
  if (problems.length > 0) {
    console.error(`The Android manifest:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log(
    `Android manifest: location, internet and network state only, no backups, opens ${scheme}: addresses`,
  );
}
