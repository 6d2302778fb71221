import { Circle, Path, Svg } from '@/platform/svg';

interface IconProps {
  color: string;
  size?: number;
}

const stroke = { strokeWidth: 1.9, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** An open book, rounded. */
export function BookIcon({ color, size = 28 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 6.5C10 5 7.2 4.5 4 4.8v13c3.2-.3 6 .2 8 1.7 2-1.5 4.8-2 8-1.7v-13c-3.2-.3-6 .2-8 1.7z"
        stroke={color}
        {...stroke}
      />
      <Path d="M12 6.5v13" stroke={color} {...stroke} />
    </Svg>
  );
}

/** A shopping bag, rounded. */
export function BagIcon({ color, size = 28 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M5.2 8h13.6l-.9 11a2 2 0 0 1-2 1.8H8.1a2 2 0 0 1-2-1.8L5.2 8z"
        stroke={color}
        {...stroke}
      />
      <Path d="M9 10.5V7a3 3 0 0 1 6 0v3.5" stroke={color} {...stroke} />
    </Svg>
  );
}

/** A person, rounded. */
export function PersonIcon({ color, size = 28 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={3.8} stroke={color} {...stroke} />
      <Path d="M4.5 20c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6" stroke={color} {...stroke} />
    </Svg>
  );
}
