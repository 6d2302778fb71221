import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** A network video for the introduction card: it never starts by itself. */
export interface IntroVideoPlayer {
  readonly url: string;
  pause(): void;
  release(): void;
}

export interface IntroVideoViewProps {
  player: IntroVideoPlayer;
  /** Shown over the player until playback starts. */
  placeholder?: ReactNode;
  style?: ViewStyle;
}

/** The spoken name of the still that starts the introduction video. */
export const PLAY_LABEL = '播放视频简介';
