import { createVideoPlayer, VideoPlayer, VideoView } from 'expo-video';
import { createElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PLAY_LABEL } from './types';
import type { IntroVideoPlayer, IntroVideoViewProps } from './types';

export type { IntroVideoPlayer, IntroVideoViewProps } from './types';

class ExpoIntroVideo implements IntroVideoPlayer {
  readonly player: VideoPlayer;
  private _released = false;

  constructor(
    readonly url: string,
    onInitialized: () => void,
  ) {
    this.player = createVideoPlayer({ uri: url });
    let initialized = false;
    this.player.addListener('statusChange', ({ status }) => {
      if (initialized || (status !== 'readyToPlay' && status !== 'error')) return;
      initialized = true;
      onInitialized();
    });
  }

  pause(): void {
    if (!this._released) this.player.pause();
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this.player.release();
  }
}

/** Starts loading `url`; `onInitialized` runs once the player knows the video (or failed). */
export function createIntroVideo(url: string, onInitialized: () => void): IntroVideoPlayer {
  return new ExpoIntroVideo(url, onInitialized);
}

export function IntroVideoView({ player, placeholder, style }: IntroVideoViewProps) {
  const expo = (player as ExpoIntroVideo).player;
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const sub = expo.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) setStarted(true);
    });
    return () => sub.remove();
  }, [expo]);
  return createElement(
    View,
    { style: [styles.box, style] },
    createElement(VideoView, {
      player: expo,
      nativeControls: true,
      contentFit: 'contain',
      style: StyleSheet.absoluteFill,
    }),
    !started && placeholder
      ? createElement(
          Pressable,
          {
            style: StyleSheet.absoluteFill,
            onPress: () => expo.play(),
            accessibilityRole: 'button',
            accessibilityLabel: PLAY_LABEL,
          },
          placeholder,
        )
      : null,
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden', backgroundColor: '#000' } });
