import { render, screen } from '@testing-library/react-native';

import { formatParagraphs, FormattedTextWidget } from './FormattedTextWidget';

const I = '\u3000\u3000';

describe('formatParagraphs', () => {
  it.each`
    case                                               | text                                | expected
    ${'two paragraphs around a blank line'}            | ${'第一段。\n\n   第二段。  '}      | ${`${I}第一段。\n${I}第二段。`}
    ${'a text that already starts with the indent'}    | ${'\u3000\u3000已有缩进'}           | ${`${I}已有缩进`}
    ${'indent and spaces before a line-fed paragraph'} | ${'\u3000甲\n\u3000\u3000乙\u3000'} | ${`${I}甲\n${I}乙`}
    ${'only spaces and line feeds'}                    | ${'  \n \u3000 \n'}                 | ${''}
    ${'carriage returns split only at line feeds'}     | ${'一\r\n二\r\n'}                   | ${`${I}一\n${I}二`}
    ${'one paragraph trimmed'}                         | ${'  简介正文\u0085 '}              | ${`${I}简介正文`}
    ${'only spaces, without a line feed'}              | ${'   '}                            | ${I}
  `('$case', ({ text, expected }) => {
    expect(formatParagraphs(text)).toBe(expected);
  });
});

describe('FormattedTextWidget', () => {
  const style = { fontSize: 16, color: '#333' };

  it('shows nothing for an empty text', () => {
    const { toJSON } = render(<FormattedTextWidget text="" style={style} lineHeight={1.5} />);
    expect(toJSON()).toBeNull();
  });

  it('limits the lines with an ellipsis and sets the line height from the factor', () => {
    render(
      <FormattedTextWidget
        testID="t"
        text={'长'.repeat(400)}
        style={style}
        maxLines={4}
        lineHeight={1.5}
      />,
    );
    const text = screen.getByTestId('t');
    expect(text.props.numberOfLines).toBe(4);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(text).toHaveStyle({ lineHeight: 24, fontSize: 16 });
  });
});
