import { CSSProperties, ReactNode } from 'react';

// The browser draws plain glyphs with its own <svg> elements: react-native-svg's components
// (a responder and a prop translation for every shape) stay out of the start script and out of
// each icon's render. Only the props the app's glyphs use are taken.

type Paint = {
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
};

interface SvgProps extends Paint {
  width: number;
  height: number;
  viewBox?: string;
  testID?: string;
  children?: ReactNode;
}

// As a React Native view, the glyph keeps its size in a row or column that runs short.
const box: CSSProperties = { display: 'block', flexShrink: 0 };

export function Svg({ testID, children, ...rest }: SvgProps) {
  return (
    <svg {...rest} style={box} data-testid={testID}>
      {children}
    </svg>
  );
}

export function Path(props: Paint & { d: string }) {
  return <path {...props} />;
}

export function Circle(props: Paint & { cx: number; cy: number; r: number }) {
  return <circle {...props} />;
}

export function Rect(
  props: Paint & { x?: number; y?: number; width: number; height: number; rx?: number },
) {
  return <rect {...props} />;
}
