// On a case-insensitive disk (macOS, Windows) `./PhoneVerification` could open
// `phoneVerification.ts`: no two modules may differ only in letter case.
import { execFileSync } from 'node:child_process';

const PLATFORM_EXTENSION = /(\.(web|native|android|ios))?\.[cm]?[jt]sx?$/;

/** Groups of tracked source files that name the same module once case is ignored. */
export function caseTwins(paths: readonly string[]): string[][] {
  const byKey = new Map<string, Set<string>>();
  for (const path of paths) {
    if (!PLATFORM_EXTENSION.test(path)) continue;
    const module = path.replace(PLATFORM_EXTENSION, '');
    const key = module.toLowerCase();
    byKey.set(key, (byKey.get(key) ?? new Set()).add(module));
  }
  return [...byKey.values()].filter((modules) => modules.size > 1).map((modules) => [...modules].sort());
}

describe('module names', () => {
  it.each([
    ['a screen and its rules file', ['src/a/AddUserForm.tsx', 'src/a/addUserForm.ts'], [['src/a/AddUserForm', 'src/a/addUserForm']]],
    ['their tests', ['x/Foo.test.tsx', 'x/foo.test.ts'], [['x/Foo.test', 'x/foo.test']]],
    ['a web twin of the other case', ['p/Alert.tsx', 'p/alert.web.ts'], [['p/Alert', 'p/alert']]],
    ['a folder of the other case', ['src/Ui/button.ts', 'src/ui/button.ts'], [['src/Ui/button', 'src/ui/button']]],
    ['a module and its own web twin', ['p/alert.tsx', 'p/alert.web.tsx', 'p/alert.types.ts'], []],
    ['files that are not modules', ['README.md', 'readme.MD'], []],
  ])('finds %s', (_, paths, twins) => {
    expect(caseTwins(paths)).toEqual(twins);
  });

  it('none of the tracked files differ only in letter case', () => {
    const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean);
    expect(caseTwins(tracked)).toEqual([]);
  });
});
