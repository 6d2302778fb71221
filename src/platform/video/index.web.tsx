import { createElement, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PLAY_LABEL } from './types';
import type { IntroVideoPlayer, IntroVideoViewProps } from './types';

export type { IntroVideoPlayer, IntroVideoViewProps } from './types';

/** The browser's own video element with its controls. */
class WebIntroVideo implements IntroVideoPlayer {
  element: HTMLVideoElement | null = null;
  initialized = false;

  constructor(
    readonly url: string,
    readonly onInitialized: () => void,
  ) {}

  markInitialized(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.onInitialized();
  }

  attach(element: HTMLVideoElement | null): void {
    this.element = element;
  }

  pause(): void {
    this.element?.pause();
  }

  release(): void {
    this.element?.pause();
    this.element = null;
  }
}

export function createIntroVideo(url: string, onInitialized: () => void): IntroVideoPlayer {
  return new WebIntroVideo(url, onInitialized);
}

export function IntroVideoView({ player, placeholder, style }: IntroVideoViewProps) {
  const web = player as WebIntroVideo;
  const [started, setStarted] = useState(false);
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    web.attach(ref.current);
    return () => web.attach(null);
  }, [web]);
  return (
    <View style={[styles.box, style]}>
      {createElement('video', {
        ref,
        src: web.url,
        controls: true,
        preload: 'metadata',
        playsInline: true,
        onLoadedMetadata: () => web.markInitialized(),
        onError: () => web.markInitialized(),
        onPlay: () => setStarted(true),
        style: { width: '100%', height: '100%', objectFit: 'contain', background: '#000' },
      })}
      {!started && placeholder ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={PLAY_LABEL}
          onPress={() => void ref.current?.play().catch(() => undefined)}
        >
          {placeholder}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden', backgroundColor: '#000' } });
