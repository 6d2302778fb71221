/*
 * Tests the version rule, the Gradle parser and the module check, from plain strings up to the
 * real modules folder. The failing case works on a temporary copy, so the project's own Gradle
 * files stay untouched.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { gradleCoordinates, isPinned, LOCAL_MODULES, moduleProblems } from './androidModules';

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
    const gradle = [
      'dependencies {',
      '  // implementation "a:b:+"',
      '  implementation "a:b:1.2"',
      "  implementation('c:d:3@aar')",
      '  implementation files(qqSdkJar)',
      '}',
    ].join('\n');
    expect(gradleCoordinates(gradle)).toEqual(['a:b:1.2', 'c:d:3@aar']);
  });

  it('finds nothing wrong with the modules of this project when all are linked', () => {
    // The autolinking result is built from LOCAL_MODULES itself, so a failure here points at the
    // Gradle files.
    const linked = { modules: Object.keys(LOCAL_MODULES).map((packageName) => ({ packageName })) };
    expect(moduleProblems(root, linked)).toEqual([]);
  });

  it('reports a module autolinking did not find and an unpinned SDK', () => {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'modules-'));
    try {
      fs.cpSync(path.join(root, 'modules'), path.join(copy, 'modules'), { recursive: true });
      const gradle = path.join(copy, 'modules/morva-alipay/android/build.gradle');
      // The literal version must match the module's Gradle file. After an SDK update the replace
      // would change nothing and the expected message would not appear.
      fs.writeFileSync(gradle, fs.readFileSync(gradle, 'utf8').replace('15.8.17', '15.8.+'));
      const linked = {
        modules: ['morva-wechat', 'morva-alipay', 'morva-app'].map((packageName) => ({
          packageName,
        })),
      };
      // The order matters to toEqual and follows LOCAL_MODULES, where morva-alipay comes before
      // morva-qq.
      expect(moduleProblems(copy, linked)).toEqual([
        'modules/morva-alipay: com.alipay.sdk:alipaysdk-android:15.8.+@aar is not pinned to one version',
        'MorvaQQ (modules/morva-qq) is not autolinked',
      ]);
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });
});
