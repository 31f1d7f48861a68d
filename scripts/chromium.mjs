// Finding the Chromium that the browser scenarios, benchmarks and picture drawing drive, and
// installing it where the machine allows (playwright-core never downloads a browser).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const ELSEWHERE = 'CHROMIUM_PATH=/path/to/chromium npm test';
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const MAC_APPS = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

/** CHROMIUM_PATH, else a Chromium or Chrome on the PATH (or in macOS's Applications); or null. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of NAMES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', env, stdio: 'pipe' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return MAC_APPS.find((app) => existsSync(app)) ?? null;
}

/**
 * What to do about a missing Chromium: use the one found; install it (root with apt-get on
 * Debian or Ubuntu); or stop with the one command the user has to run.
 */
/**
 * @param {{
 *   found?: string | null,
 *   platform: string,
 *   uid: number,
 *   osRelease?: string,
 *   has?: (command: string) => boolean,
 * }} machine
 * @returns {{ action: string, path?: string, steps?: string[][], command?: string }}
 */
export function chromiumPlan({ found, platform, uid, osRelease = '', has = () => false }) {
  if (found) return { action: 'use', path: found };
  const debianLike = /^ID(_LIKE)?=.*\b(debian|ubuntu)\b/m.test(osRelease);
  if (platform === 'linux' && debianLike && has('apt-get')) {
    if (uid === 0) {
      return {
        action: 'install',
        steps: [
          ['apt-get', 'update', '-qq'],
          ['apt-get', 'install', '-y', '-qq', 'chromium'],
        ],
      };
    }
    return { action: 'stop', command: 'sudo apt-get install -y chromium && npm test' };
  }
  if (platform === 'linux' && has('dnf')) {
    return { action: 'stop', command: 'sudo dnf install -y chromium && npm test' };
  }
  if (platform === 'darwin') {
    return { action: 'stop', command: 'brew install --cask chromium && npm test' };
  }
  return { action: 'stop', command: ELSEWHERE };
}

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function osRelease() {
  try {
    return readFileSync('/etc/os-release', 'utf8');
  } catch {
    return '';
  }
}

/** The Chromium to use, installed first where the machine allows; null after saying why not. */
export function ensureChromium() {
  const plan = chromiumPlan({
    found: findChromium(),
    platform: process.platform,
    uid: process.getuid?.() ?? -1,
    osRelease: osRelease(),
    has,
  });
  if (plan.action === 'use') return plan.path;
  if (plan.action === 'stop') {
    const elsewhere =
      plan.command === ELSEWHERE
        ? ''
        : `\n(A Chromium or Chrome installed elsewhere: ${ELSEWHERE})\n`;
    console.error(
      `No Chromium found for the browser scenarios. Run:\n\n  ${plan.command}\n${elsewhere}`,
    );
    return null;
  }
  console.log('No Chromium found: installing it with apt-get for the browser scenarios.');
  for (const [command, ...args] of plan.steps) {
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) {
      console.error(`"${[command, ...args].join(' ')}" failed (exit ${result.status}).`);
      return null;
    }
  }
  const installed = findChromium();
  if (installed) console.log(`Chromium installed: ${installed}`);
  else console.error('apt-get installed chromium, but no chromium is on the PATH.');
  return installed;
}
