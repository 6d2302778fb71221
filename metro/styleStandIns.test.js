/* global describe, it, expect */
/**
 * The browser build's stand-ins on the style path (metro/objectSpread2.js,
 * metro/normalizeColor.js, metro/orderedStyleSheet.js) against the modules they replace: the
 * same results for the same calls.
 */
import babelSpread from '@babel/runtime/helpers/objectSpread2';
import * as fc from 'fast-check';
import rnwNormalizeColor from 'react-native-web/dist/exports/StyleSheet/compiler/normalizeColor';
import createRnwSheet from 'react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet';

import normalizeColor from './normalizeColor';
import spread from './objectSpread2';
import createSheet from './orderedStyleSheet';

/** Every own property with its descriptor, symbols included (an accessor by its kind). */
const described = (object) =>
  Reflect.ownKeys(object).map((key) => {
    // Only the kind of an accessor is compared, because each call of `make` builds fresh functions
    // and two equal getters would still differ by identity.
    const { get, set, ...rest } = Object.getOwnPropertyDescriptor(object, key);
    return [key, { ...rest, get: typeof get, set: typeof set }];
  });

describe('object spread', () => {
  const tag = Symbol('tag');
  const hidden = Symbol('hidden');
  // `tag` is enumerable and is copied, while `hidden` and `quiet` are not enumerable and are left
  // out when this object is the first source.
  const withSymbols = () => {
    const source = { a: 1, [tag]: 't' };
    Object.defineProperty(source, hidden, { value: 'h', enumerable: false });
    Object.defineProperty(source, 'quiet', { value: 'q', enumerable: false });
    return source;
  };
  // At place 1 the getter is read and its value 42 becomes a plain property; at place 2 its
  // descriptor is copied, so the target gets the getter itself.
  const withGetter = () => ({
    get now() {
      return 42;
    },
  });
  it.each([
    ['a plain object', () => [{}, { a: 1, b: 'x', c: undefined }]],
    ['onto a target with properties', () => [{ a: 0, z: 9 }, { a: 1 }]],
    ['symbols and properties that are not enumerable', () => [{}, withSymbols()]],
    ['absent sources', () => [{}, null, undefined]],
    ['a getter in the first source (its value copied)', () => [{}, withGetter()]],
    ['a getter in the second source (copied as a getter)', () => [{}, { a: 1 }, withGetter()]],
    ['three sources, later ones winning', () => [{}, { a: 1, b: 1 }, { b: 2 }, { c: 3, a: 3 }]],
    ['a string source', () => [{}, 'ab']],
  ])('%s', (_, make) => {
    // `make` runs once for each helper because both write into their first argument; with a shared
    // target the second helper would start from the first one's result.
    const ours = spread(...make());
    const theirs = babelSpread(...make());
    expect(described(ours)).toEqual(described(theirs));
  });
});

describe('colour normalization', () => {
  it.each([
    ['#fff'],
    ['#FFFFFF'],
    ['#11223380'],
    ['red'],
    ['transparent'],
    ['rgba(1, 2, 3, 0.5)'],
    ['hsl(120, 50%, 50%)'],
    ['currentColor'],
    ['inherit'],
    ['var(--accent)'],
    ['not a colour'],
    [0xff0000ff],
    [null],
    [undefined],
  ])('%p, at full and at half opacity, asked twice', (color) => {
    // `undefined` falls back to 1, so the first two rounds share one remembered entry, while 0.5
    // goes past the memory to the wrapped function.
    for (const opacity of [undefined, 1, 0.5]) {
      const theirs = rnwNormalizeColor(color, opacity);
      expect(normalizeColor(color, opacity)).toBe(theirs);
      // For a colour text at full opacity this second call is answered from the memory, so a
      // wrongly stored value would show here.
      expect(normalizeColor(color, opacity)).toBe(theirs);
    }
  });

  it('stays right past the colours it keeps (an animated colour makes one a frame)', () => {
    // The red and green parts together make each text distinct (300 gives 44 and 1), so 1500 new
    // entries pass through a memory of 512 and empty it twice.
    for (let i = 0; i < 1500; i++) {
      const color = `rgba(${i % 256}, ${i >> 8}, 7, 0.5)`;
      expect(normalizeColor(color)).toBe(rnwNormalizeColor(color));
    }
    expect(normalizeColor('#fff')).toBe(rnwNormalizeColor('#fff'));
  });
});

/** Enough of a CSSStyleSheet for the ordered sheet: rules kept in order, inserted by index. */
function fakeSheet() {
  // One live array is both handed out and spliced, since the ordered sheet reads its length to
  // append at the end.
  const cssRules = [];
  return {
    cssRules,
    insertRule(text, index) {
      // The throw comes before the splice, so a rejected rule leaves the list as it was, and the
      // ordered sheet catches the error.
      if (text.includes(':unknown')) throw new SyntaxError('rejected');
      cssRules.splice(index, 0, { cssText: text, selectorText: text.split('{')[0].trim() });
      return index;
    },
  };
}

describe('ordered style sheet', () => {
  // The few selectors make repeats likely, also across groups, where the later one is skipped.
  // Groups 2.2 and 10 need numeric order: sorted as text, 10 would come before 2.
  const insertion = fc.record({
    selector: fc.constantFrom('.a', '.b', '.c', '.d', '.e', '.f', '.g:unknown', '.h, .i'),
    property: fc.constantFrom('color:red', 'margin:0', 'top:1px'),
    group: fc.constantFrom(0, 1, 2, 2.2, 3, 10),
  });

  it('orders every rule as react-native-web does, whatever the order of insertion', () => {
    fc.assert(
      fc.property(fc.array(insertion, { maxLength: 60 }), (inserts) => {
        const sheets = [fakeSheet(), fakeSheet()];
        const ordered = [createSheet(sheets[0]), createRnwSheet(sheets[1])];
        for (const { selector, property, group } of inserts) {
          for (const sheet of ordered) sheet.insert(`${selector}{${property};}`, group);
        }
        const texts = sheets.map((sheet) => sheet.cssRules.map((rule) => rule.cssText));
        expect(texts[0]).toEqual(texts[1]);
        // The rule lists above check positions in the CSSOM; this checks the internal records,
        // whose rules are sorted within each group.
        expect(ordered[0].getTextContent()).toBe(ordered[1].getTextContent());
      }),
      { numRuns: 200 },
    );
  });

  it('takes up the groups of a sheet it is given, and orders new rules among them', () => {
    const build = (create) => {
      const sheet = fakeSheet();
      const first = create(sheet);
      first.insert('.x{color:red;}', 3);
      first.insert('.y{color:blue;}', 1);
      // The second ordered sheet starts from rules already there: group 1 at index 0 and group 3
      // at index 2. Group 2 must go in at index 2 and group 0 at index 0, moving the later groups
      // along.
      const again = create(sheet);
      again.insert('.z{top:0;}', 2);
      again.insert('.w{top:1px;}', 0);
      // This selector was recorded while reading the existing rules, so the insertion adds
      // nothing.
      again.insert('.x{color:red;}', 3);
      return sheet.cssRules.map((rule) => rule.cssText);
    };
    expect(build(createSheet)).toEqual(build(createRnwSheet));
  });
});
