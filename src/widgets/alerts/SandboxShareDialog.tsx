import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMorva } from '@/general/common/theme/AppTheme';
import { TextStyles } from '@/general/common/theme/TextStyles';
import {
  onSandboxOpen,
  onSandboxShare,
  type SandboxOpen,
  type SandboxShare,
} from '@/platform/sdkSandbox';
import { showDialog } from '@/widgets/overlay/OverlayController';

const TARGET_NAMES: Record<SandboxShare['target'], string> = {
  session: '微信好友',
  timeline: '朋友圈',
  qqfriend: 'QQ好友',
};

function dataUri(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  // The thumbnail is a JPEG or the PNG app icon; the browser sniffs either from an image type.
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

/** What the WeChat or QQ sandbox would have handed to the app, shown where no SDK is linked. */
export function SandboxShareDialog({ share, close }: { share: SandboxShare; close: () => void }) {
  const morva = useMorva();
  const thumbnail = share.thumbnail;
  const bytes = thumbnail && 'bytes' in thumbnail ? thumbnail.bytes : null;
  const source = bytes ? dataUri(bytes) : thumbnail && 'uri' in thumbnail ? thumbnail.uri : null;
  const row = (label: string, value: string, testID: string) => (
    <Text style={[TextStyles.regular14, { color: morva.textPrimary }]} testID={testID}>
      <Text style={{ color: morva.textHint }}>{label}：</Text>
      {value}
    </Text>
  );
  return (
    <View style={[styles.card, { backgroundColor: morva.card }]} testID="sandbox-share-dialog">
      <Text style={[TextStyles.semibold16, { color: morva.textPrimary }]}>
        分享演示（未接入 SDK）
      </Text>
      {row('目标', TARGET_NAMES[share.target], 'sandbox-share-target')}
      {row('标题', share.title, 'sandbox-share-title')}
      {row('描述', share.description, 'sandbox-share-description')}
      {row('链接', share.url, 'sandbox-share-url')}
      {source ? (
        <View style={styles.thumbRow}>
          <Text style={[TextStyles.regular14, { color: morva.textHint }]}>缩略图：</Text>
          <Image
            source={{ uri: source }}
            style={styles.thumb}
            resizeMode="contain"
            testID="sandbox-share-thumbnail"
          />
          {bytes ? (
            <Text style={[TextStyles.regular12, { color: morva.textHint }]}>
              {`${bytes.length} 字节`}
            </Text>
          ) : null}
        </View>
      ) : (
        row('缩略图', '无', 'sandbox-share-no-thumbnail')
      )}
      <GotItButton close={close} />
    </View>
  );
}

function GotItButton({ close }: { close: () => void }) {
  const morva = useMorva();
  return (
    <Pressable
      style={[styles.button, { backgroundColor: morva.primary }]}
      onPress={close}
      accessibilityRole="button"
    >
      <Text style={[TextStyles.semibold16, { color: morva.onPrimary }]}>知道了</Text>
    </Pressable>
  );
}

/** What a phone would have opened (the settings, WeChat's chat), where a sandbox stands in. */
export function SandboxOpenDialog({ open, close }: { open: SandboxOpen; close: () => void }) {
  const morva = useMorva();
  return (
    <View style={[styles.card, { backgroundColor: morva.card }]} testID="sandbox-open-dialog">
      <Text style={[TextStyles.semibold16, { color: morva.textPrimary }]}>{open.title}</Text>
      <Text style={[TextStyles.regular14, { color: morva.textPrimary }]}>{open.message}</Text>
      {open.details.map(({ label, value }) => (
        <Text key={label} style={[TextStyles.regular14, { color: morva.textPrimary }]}>
          <Text style={{ color: morva.textHint }}>{label}：</Text>
          {value}
        </Text>
      ))}
      <GotItButton close={close} />
    </View>
  );
}

let installed: (() => void) | null = null;

/**
 * Every sandbox share, and everything a sandbox would have opened on a phone, from now on opens
 * its dialogue (installed once); returns the removal.
 */
export function installSandboxSharePreview(): () => void {
  if (!installed) {
    const removeShare = onSandboxShare((share) => {
      void showDialog((close) => <SandboxShareDialog share={share} close={() => close()} />);
    });
    const removeOpen = onSandboxOpen((open) => {
      void showDialog((close) => <SandboxOpenDialog open={open} close={() => close()} />);
    });
    installed = () => {
      removeShare();
      removeOpen();
    };
  }
  const remove = installed;
  return () => {
    remove();
    if (installed === remove) installed = null;
  };
}

const styles = StyleSheet.create({
  card: { width: 300, borderRadius: 10, padding: 16, gap: 8, alignSelf: 'center' },
  thumbRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  thumb: { width: 64, height: 64 },
  button: { height: 44, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
});
