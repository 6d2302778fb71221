import { Path, Rect, Svg } from '@/platform/svg';

/** Outlined photo library: a picture frame over a second one. */
export function PhotoLibraryIcon({ color, size = 28 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={7} y={3} width={14} height={14} rx={1.5} stroke={color} strokeWidth={1.8} />
      <Path d="M3 7v12.5A1.5 1.5 0 0 0 4.5 21H17" stroke={color} strokeWidth={1.8} />
      <Path
        d="M9.5 14l3-3.5 2 2.4 1.5-1.6 2.5 2.7"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A flashlight, lit (rays and a filled lens) or dark (struck through). */
export function FlashlightIcon({
  on,
  color,
  size = 32,
}: {
  on: boolean;
  color: string;
  size?: number;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      testID={on ? 'flashlight-on' : 'flashlight-off'}
    >
      <Path
        d="M7 2h10v4l-3 4v11a1 1 0 0 1-1 1h-2a1 1 0 0 1-1-1V10L7 6V2z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill={on ? color : 'none'}
        fillOpacity={on ? 0.35 : 0}
      />
      <Path d="M7 6h10" stroke={color} strokeWidth={1.8} />
      {on ? (
        <Path
          d="M3 3.5l2 1.2M21 3.5l-2 1.2M12 13v2"
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
        />
      ) : (
        <Path d="M4 3l16 18" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      )}
    </Svg>
  );
}
