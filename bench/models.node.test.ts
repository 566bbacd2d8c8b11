import fs from 'fs';
import os from 'os';
import path from 'path';

import { formatFigure } from './types';
import { figures, hermesEngine, type Measured } from './models';

const VERSION_TEXT =
  'Hermes JavaScript compiler and Virtual Machine.\n  Hermes release version: 0.12.0\n';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-engine-'));
  fs.mkdirSync(path.join(root, 'linux64-bin'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** A stand-in binary of the package's Linux folder. */
function binary(name: string, script: string, mode = 0o755): void {
  const file = path.join(root, 'linux64-bin', name);
  fs.writeFileSync(file, `#!/bin/sh\n${script}\n`);
  fs.chmodSync(file, mode);
}
const prints = `printf '${VERSION_TEXT.replace(/\n/g, '\\n')}'`;

describe('hermesEngine', () => {
  const cases: [string, () => void, RegExp][] = [
    ['no binary for the machine', () => {}, /no hermes binary for sunos-x64/],
    ['hermes missing', () => binary('hermesc', prints), /the hermes binary .* cannot run .*ENOENT/],
    [
      'hermes not executable',
      () => {
        binary('hermes', prints, 0o644);
        binary('hermesc', prints);
      },
      /the hermes binary .* cannot run .*EACCES/,
    ],
    [
      'hermes fails to start (no loader for it)',
      () => {
        binary('hermes', 'echo "error while loading shared libraries" >&2; exit 127');
        binary('hermesc', prints);
      },
      /the hermes binary .* cannot run on linux-x64/,
    ],
    [
      'hermesc cannot run',
      () => binary('hermes', prints),
      /the hermesc binary of hermes-engine-cli cannot run/,
    ],
  ];
  test.each(cases)('%s: no engine, with the reason', (name, lay, reason) => {
    lay();
    const machine = name === 'no binary for the machine' ? 'sunos-x64' : 'linux-x64';
    const engine = hermesEngine(root, machine);
    expect('unavailable' in engine && engine.unavailable).toMatch(reason);
  });

  test('both binaries run: the engine with its version', () => {
    binary('hermes', prints);
    binary('hermesc', prints);
    expect(hermesEngine(root, 'linux-x64')).toEqual({
      folder: path.join(root, 'linux64-bin'),
      exe: '',
      version: '0.12.0',
    });
  });

  const onLinux = process.platform === 'linux' && process.arch === 'x64';
  (onLinux ? test : test.skip)('the installed package runs on this machine', () => {
    expect(hermesEngine()).toMatchObject({ version: '0.12.0' });
  });
});

describe('figures', () => {
  const jitless = (): Measured => ({ parse: 0.1, decode: 0.12, bytes: 150_000 });
  const onHermes = (): Promise<Measured> =>
    Promise.resolve({ parse: 0.2, decode: 0.3, bytes: 150_000 });

  test('without a runnable Hermes: the jitless figure alone, saying why', async () => {
    const hermes = jest.fn(onHermes);
    const list = await figures({
      engine: { unavailable: 'the hermes binary of hermes-engine-cli cannot run on x (y)' },
      jitless,
      hermes,
    });
    expect(hermes).not.toHaveBeenCalled();
    expect(list.map(formatFigure)).toEqual([
      expect.stringMatching(
        /^ok {3}.*node --jitless: 1\.20x .*\(target <= 1\.3x\); no Hermes figure: the hermes binary of hermes-engine-cli cannot run on x \(y\)$/,
      ),
    ]);
  });

  test('with Hermes: its figure beside the jitless one, against the same target, saying it is older', async () => {
    const list = await figures({
      engine: { folder: root, exe: '', version: '0.12.0' },
      jitless,
      hermes: onHermes,
    });
    const reactNative = (require('react-native/package.json') as { version: string }).version;
    expect(list.map(formatFigure)).toEqual([
      expect.stringMatching(/^ok {3}.*node --jitless: 1\.20x .*\(target <= 1\.3x\)$/),
      expect.stringMatching(
        new RegExp(
          `^over .*Hermes 0\\.12\\.0 VM: 1\\.50x \\(decode 300\\.0 µs, parse 200\\.0 µs\\) \\(target <= 1\\.3x\\); Hermes 0\\.12\\.0 \\(hermes-engine-cli\\) is older than the Hermes that React Native ${reactNative.replace(/\./g, '\\.')} ships`,
        ),
      ),
    ]);
  });
});
