import fs from 'fs';
import path from 'path';

// Metro tries every extension with the platform suffix before the next extension: `index.ts`
// wins over `index.web.tsx`, so the browser build would quietly take the Android module.
it('no Android module shadows its browser twin (x.ts beside x.web.tsx)', () => {
  const root = path.resolve(__dirname, '..');
  const shadowed: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.web.tsx')) {
        const android = file.replace(/\.web\.tsx$/, '.ts');
        if (fs.existsSync(android)) shadowed.push(path.relative(root, android));
      }
    }
  };
  walk(root);
  expect(shadowed).toEqual([]);
});

// Android is what ships: the unit tests load React Native's Android components and the Android
// side of every capability (index.ts), as the phone does.
it('runs the unit tests on the Android platform', () => {
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  expect(Platform.OS).toBe('android');
  expect(jest.requireActual<typeof import('./launch')>('./launch').DEFERS_UNTIL_STORE_SHOWN).toBe(
    false,
  );
});
