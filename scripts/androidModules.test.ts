/*
 * Checks the string helpers of ./androidModules on literal input and its folder checks on this
 * project's real modules/ directory. For the failing cases that directory is copied to a temporary
 * folder, spoiled in one or two places there, and the returned problems are compared exactly.
 * Since real sources serve as the fixture, renaming a Kotlin test or raising an SDK version in
 * modules/ can require new literals here. The last test compares one size limit across the Kotlin
 * and JavaScript sources.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  gradleCoordinates,
  isPinned,
  kotlinTestProblems,
  LOCAL_MODULES,
  moduleProblems,
} from './androidModules';

const root = path.resolve(__dirname, '..');

describe('local Android modules', () => {
  it.each([
    ['com.tencent.mm.opensdk:wechat-sdk-android:6.8.34', true],
    ['com.alipay.sdk:alipaysdk-android:15.8.17@aar', true],
    ['com.alipay.sdk:alipaysdk-android:15.8.+@aar', false],
    ['com.alipay.sdk:alipaysdk-android:+', false],
    ['com.x:y:[1.0,2.0)', false],
    ['com.x:y:latest.release', false],
    ['com.x:y:1.0-SNAPSHOT', false],
    ['com.x:y', false],
  ])('%s pinned: %s', (coordinate, pinned) => {
    expect(isPinned(coordinate)).toBe(pinned);
  });

  it('reads the coordinates of both Gradle dependency spellings and skips comments', () => {
    // The `files(...)` line has no quoted coordinate and yields nothing. `4.+` is still returned,
    // because judging versions is left to isPinned.
    const gradle = [
      'dependencies {',
      '  // implementation "a:b:+"',
      '  implementation "a:b:1.2"',
      "  implementation('c:d:3@aar')",
      '  implementation files(qqSdkJar)',
      '  testImplementation "junit:junit:4.+"',
      '}',
    ].join('\n');
    expect(gradleCoordinates(gradle)).toEqual(['a:b:1.2', 'c:d:3@aar', 'junit:junit:4.+']);
  });

  it('finds nothing wrong with the modules of this project when all are linked', () => {
    // Folder names double as package names, so nothing can be missing from the linked list and
    // only the Gradle files on disk are put to the test.
    const linked = { modules: Object.keys(LOCAL_MODULES).map((packageName) => ({ packageName })) };
    expect(moduleProblems(root, linked)).toEqual([]);
  });

  it('reports a module autolinking did not find and an unpinned SDK', () => {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'modules-'));
    try {
      fs.cpSync(path.join(root, 'modules'), path.join(copy, 'modules'), { recursive: true });
      const gradle = path.join(copy, 'modules/morva-alipay/android/build.gradle');
      // Depends on the version now in the module's Gradle file. After an SDK upgrade the
      // replacement would find nothing and the expected problem would not appear.
      fs.writeFileSync(gradle, fs.readFileSync(gradle, 'utf8').replace('15.8.17', '15.8.+'));
      const linked = {
        modules: ['morva-wechat', 'morva-alipay', 'morva-app'].map((packageName) => ({
          packageName,
        })),
      };
      // The order follows LOCAL_MODULES, where morva-alipay precedes morva-qq, and not the kind of
      // problem.
      expect(moduleProblems(copy, linked)).toEqual([
        'modules/morva-alipay: com.alipay.sdk:alipaysdk-android:15.8.+@aar is not pinned to one version',
        'MorvaQQ (modules/morva-qq) is not autolinked',
      ]);
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });
});

describe("the modules' Kotlin unit tests", () => {
  /** A copy of modules/ changed by `edit`, and the problems found in it. */
  function problemsAfter(edit: (modules: string) => void): string[] {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'kotlin-tests-'));
    try {
      fs.cpSync(path.join(root, 'modules'), path.join(copy, 'modules'), { recursive: true });
      edit(path.join(copy, 'modules'));
      // The check is synchronous, so its list is complete before the `finally` block deletes the
      // copy.
      return kotlinTestProblems(copy);
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  }
  const appTests = 'morva-app/android/src/test/java/expo/modules/morvaapp';
  // The rows below count on this being the only test of morva-app: once it is moved away, the
  // module is reported as having none. A second test there would change those expected lists.
  const appTest = `${appTests}/PackageArchiveCheckTest.kt`;

  it('are where Gradle looks for them, in their packages, with JUnit declared', () => {
    expect(kotlinTestProblems(root)).toEqual([]);
  });

  it.each<[string, (modules: string) => void, string[]]>([
    [
      'a test beside the main sources',
      (m) => {
        // The new name must still end in `Test.kt`, because stray files are recognised by that
        // ending. No JUnit problem follows, as the Gradle file is only examined when tests remain.
        const to = path.join(m, 'morva-app/android/src/main/java/expo/modules/morvaapp/X_Test.kt');
        fs.renameSync(path.join(m, appTest), to);
      },
      [
        'modules/morva-app/android/src/main/java/expo/modules/morvaapp/X_Test.kt is not under android/src/test, where Gradle looks',
        'modules/morva-app has no unit tests in android/src/test',
      ],
    ],
    [
      'a test folder outside android/',
      (m) => {
        // renameSync does not create missing parent folders.
        fs.mkdirSync(path.join(m, 'morva-app/src/test'), { recursive: true });
        fs.renameSync(path.join(m, appTest), path.join(m, 'morva-app/src/test/AppTest.kt'));
      },
      [
        'modules/morva-app/src/test/AppTest.kt is not under android/src/test, where Gradle looks',
        'modules/morva-app has no unit tests in android/src/test',
      ],
    ],
    [
      'a test outside its package folder',
      (m) => {
        // Directly under `java` the folder part of the path is empty, which is why the expected
        // message ends in a space.
        const to = path.join(m, 'morva-app/android/src/test/java/AppTest.kt');
        fs.renameSync(path.join(m, appTest), to);
      },
      [
        'modules/morva-app/android/src/test/java/AppTest.kt: package expo.modules.morvaapp does not match its folder ',
      ],
    ],
    [
      'a test in src/test/scala',
      (m) => {
        // A wrong source folder ends the check of that file early, so its package and JUnit use
        // are not reported as well. The file still counts as a test.
        const to = path.join(m, 'morva-app/android/src/test/scala');
        fs.renameSync(path.join(m, 'morva-app/android/src/test/java'), to);
      },
      [
        'modules/morva-app/android/src/test/scala/expo/modules/morvaapp/PackageArchiveCheckTest.kt: not in src/test/java or src/test/kotlin',
      ],
    ],
    [
      'no JUnit in build.gradle',
      (m) => {
        const gradle = path.join(m, 'morva-wechat/android/build.gradle');
        fs.writeFileSync(
          gradle,
          fs.readFileSync(gradle, 'utf8').replace(/^\s*testImplementation.*$/m, ''),
        );
      },
      ['modules/morva-wechat/android/build.gradle has no testImplementation of JUnit'],
    ],
    [
      'a module whose tests are gone',
      (m) => fs.rmSync(path.join(m, 'morva-alipay/android/src/test'), { recursive: true }),
      ['modules/morva-alipay has no unit tests in android/src/test'],
    ],
  ])('reports %s', (_, edit, expected) => {
    expect(problemsAfter(edit)).toEqual(expected);
  });

  it("keep WeChat's thumbnail limit equal to the one the JavaScript side compresses to", () => {
    const kotlin = fs.readFileSync(
      path.join(
        root,
        'modules/morva-wechat/android/src/main/java/expo/modules/morvawechat/WeChatThumbnail.kt',
      ),
      'utf8',
    );
    const js = fs.readFileSync(path.join(root, 'src/platform/wechat/native.ts'), 'utf8');
    // Multiplies out a written product, so "32 * 1024" gives 32768. A constant that was not found
    // becomes an empty string, which Number turns into 0.
    const product = (text: string | undefined) =>
      (text ?? '').split('*').reduce((n, factor) => n * Number(factor.trim()), 1);
    const inKotlin = product(kotlin.match(/MAX_THUMBNAIL_BYTES = ([\d\s*]+)\n/)?.[1]);
    const inJs = product(js.match(/WECHAT_THUMBNAIL_LIMIT = ([\d\s*]+);/)?.[1]);
    // The fixed value matters: if both patterns stopped matching, both products would be 0 and the
    // equality below would hold for nothing.
    expect(inKotlin).toBe(32 * 1024);
    expect(inJs).toBe(inKotlin);
  });
});
