import { Text, TextStyle } from 'react-native';

const IDEOGRAPHIC_INDENT = '\u3000\u3000';

// Unicode's White_Space set (U+0085 and U+3000 included), which String.prototype.trim does not
// match exactly.
const WHITE_SPACE =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000';
const LEADING = new RegExp(`^[${WHITE_SPACE}]+`);
const TRAILING = new RegExp(`[${WHITE_SPACE}]+$`);

export function unicodeTrim(text: string): string {
  return text.replace(LEADING, '').replace(TRAILING, '');
}

/**
 * Paragraphs with a Chinese first-line indent: split at line feeds, each piece trimmed, empty
 * pieces dropped, two ideographic spaces before each. Text without a line feed is one paragraph.
 */
export function formatParagraphs(text: string): string {
  if (!text.includes('\n')) return IDEOGRAPHIC_INDENT + unicodeTrim(text);
  return text
    .split('\n')
    .map(unicodeTrim)
    .filter((piece) => piece.length > 0)
    .map((piece) => IDEOGRAPHIC_INDENT + piece)
    .join('\n');
}

export interface FormattedTextWidgetProps {
  text: string;
  style: TextStyle;
  /** Absent: no limit. */
  maxLines?: number;
  /** A factor of the font size. */
  lineHeight: number;
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}

export function FormattedTextWidget({
  text,
  style,
  maxLines,
  lineHeight,
  textAlign = 'auto',
  testID,
}: FormattedTextWidgetProps) {
  if (text.length === 0) return null;
  const fontSize = style.fontSize ?? 14;
  return (
    <Text
      testID={testID}
      style={[style, { lineHeight: fontSize * lineHeight, textAlign }]}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
    >
      {formatParagraphs(text)}
    </Text>
  );
}
