import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ImageWidget } from '@/components/ImageWidget';
import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import { IntroVideoPlayer, IntroVideoView } from '@/platform/video';
import { useBookDetailViewModel } from '@/pages/detail/vms/BookDetailViewModelContext';

/** 349 : 184, the card's video box. */
export const INTRO_VIDEO_ASPECT = 349 / 184;

/** The storage service's still frame at 1000 ms, fast mode; appended as it stands. */
export function snapshotUrl(videoUrl: string): string {
  return videoUrl + '?x-oss-process=video/snapshot,t_1000,m_fast';
}

function Placeholder({ videoUrl }: { videoUrl: string }) {
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.placeholder} testID="book-intro-video-placeholder">
      <View style={styles.placeholderBox} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {width > 0 ? (
          <ImageWidget
            imageUrl={snapshotUrl(videoUrl)}
            fit="contain"
            width={width}
            height={width / INTRO_VIDEO_ASPECT}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The introduction video in its card; nothing for a book without one. */
export function BookIntroVideoWidget({ player }: { player: IntroVideoPlayer }) {
  const morva = useMorva();
  const book = useBookDetailViewModel().itemModel;
  if (book.introVideo === '') return null;
  return (
    <View style={[styles.outer, { backgroundColor: morva.background }]} testID="book-intro-video">
      <View style={[styles.card, { backgroundColor: morva.card }]}>
        <Text style={[TextStyles.semibold16, styles.title, { color: morva.textPrimary }]}>
          视频简介
        </Text>
        <View style={[styles.videoBox, { backgroundColor: morva.card }]}>
          <IntroVideoView
            player={player}
            style={styles.fill}
            placeholder={BookIntroVideoWidget.placeholderWidget(player.url)}
          />
        </View>
      </View>
    </View>
  );
}

/** The still shown in the player before playback. */
BookIntroVideoWidget.placeholderWidget = (videoUrl: string) => <Placeholder videoUrl={videoUrl} />;

const styles = StyleSheet.create({
  outer: { paddingTop: 20 },
  card: { borderRadius: 10, overflow: 'hidden' },
  title: { paddingLeft: 10, paddingTop: 15, paddingBottom: 10 },
  videoBox: {
    width: '100%',
    aspectRatio: INTRO_VIDEO_ASPECT,
    borderRadius: 10,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%', borderRadius: 5 },
  placeholder: { flex: 1, borderRadius: 5, overflow: 'hidden', backgroundColor: '#000' },
  placeholderBox: { width: '100%', aspectRatio: INTRO_VIDEO_ASPECT },
});
