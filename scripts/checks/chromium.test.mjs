import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chromiumPlan } from '../chromium.mjs';

const DEBIAN = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nID=debian\n';
const UBUNTU = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
const MINT = 'NAME="Linux Mint"\nID=linuxmint\nID_LIKE="ubuntu debian"\n';
const FEDORA = 'NAME="Fedora Linux"\nID=fedora\n';
const tools =
  (...names) =>
  (name) =>
    names.includes(name);
const install = {
  action: 'install',
  steps: [
    ['apt-get', 'update', '-qq'],
    ['apt-get', 'install', '-y', '-qq', 'chromium'],
  ],
};
const stop = (command) => ({ action: 'stop', command });

describe('what the test command does without a Chromium', () => {
  /** @type {[string, Parameters<typeof chromiumPlan>[0], ReturnType<typeof chromiumPlan>][]} */
  const cases = [
    [
      'a Chromium was found',
      { found: '/usr/bin/chromium', platform: 'linux', uid: 1000 },
      { action: 'use', path: '/usr/bin/chromium' },
    ],
    [
      'root on Debian with apt-get',
      { platform: 'linux', uid: 0, osRelease: DEBIAN, has: tools('apt-get') },
      install,
    ],
    [
      'root on Ubuntu',
      { platform: 'linux', uid: 0, osRelease: UBUNTU, has: tools('apt-get') },
      install,
    ],
    [
      'root on a Debian derivative',
      { platform: 'linux', uid: 0, osRelease: MINT, has: tools('apt-get') },
      install,
    ],
    [
      'a user on Debian',
      { platform: 'linux', uid: 1000, osRelease: DEBIAN, has: tools('apt-get') },
      stop('sudo apt-get install -y chromium && npm test'),
    ],
    [
      'root on Debian without apt-get',
      { platform: 'linux', uid: 0, osRelease: DEBIAN, has: tools() },
      stop('CHROMIUM_PATH=/path/to/chromium npm test'),
    ],
    [
      'root on Fedora',
      { platform: 'linux', uid: 0, osRelease: FEDORA, has: tools('dnf', 'apt-get') },
      stop('sudo dnf install -y chromium && npm test'),
    ],
    ['macOS', { platform: 'darwin', uid: 501 }, stop('brew install --cask chromium && npm test')],
    ['Windows', { platform: 'win32', uid: -1 }, stop('CHROMIUM_PATH=/path/to/chromium npm test')],
  ];
  for (const [name, machine, plan] of cases) {
    it(name, () => assert.deepEqual(chromiumPlan(machine), plan));
  }
});
