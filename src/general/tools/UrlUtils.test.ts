/*
 * Pins down how addresses are parsed and compared where a decision depends on the origin. The
 * table feeds pairs to `sameOrigin`; the second test looks at refused hosts and at the encoding of
 * paths and queries.
 */
import { originOf, parseUrl, sameOrigin } from './UrlUtils';

describe('origins for decisions', () => {
  it.each`
    a                                    | b                         | same
    ${'https://EXAMPLE.com:443/a?b#c'}   | ${'https://example.com/'} | ${true}
    ${'https://ex%61mple.com/'}          | ${'https://example.com'}  | ${true}
    ${'https://example.com:8443/'}       | ${'https://example.com'}  | ${false}
    ${'http://example.com/'}             | ${'https://example.com'}  | ${false}
    ${'https://a.com%2f@example.com/'}   | ${'https://example.com'}  | ${true}
    ${'https://example.com\\@evil.com/'} | ${'https://example.com'}  | ${true}
    ${'https://example.com.evil.com/'}   | ${'https://example.com'}  | ${false}
    ${'https://ｅxample.com/'}           | ${'https://example.com'}  | ${false}
    ${'https://exa\u00admple.com/'}      | ${'https://example.com'}  | ${false}
    ${'javascript:alert(1)'}             | ${'javascript:alert(1)'}  | ${false}
    ${'not a url'}                       | ${'not a url'}            | ${false}
  `('$a against $b: $same', ({ a, b, same }) => {
    expect(sameOrigin(a, b)).toBe(same);
  });

  it('refuses an internationalised host, so no look-alike passes for an app host', () => {
    // The parser has no IDNA tables: such a host cannot be judged, and the URL counts as invalid.
    for (const text of [
      'https://ｅxample.com/x',
      'https://bücher.example/',
      'https://1.1.1.1٤٢/',
    ]) {
      expect(parseUrl(text)).toBeNull();
      expect(originOf(text)).toBeNull();
    }
    // Here "xn--" stands inside the label, not at its start, so the plain ASCII host is accepted
    // unchanged.
    expect(parseUrl('https://axn--b.example/')?.host).toBe('axn--b.example');
    // Paths and queries are percent-encoded as the standard says.
    const url = parseUrl('https://a.com/路径?q=中文&x=%E4%B8%AD');
    // `pathname` stays encoded, while `searchParams` decodes raw and pre-encoded values alike.
    expect(url?.pathname).toBe('/%E8%B7%AF%E5%BE%84');
    expect(url?.searchParams.get('q')).toBe('中文');
    expect(url?.searchParams.get('x')).toBe('中');
  });
});
