import { StandInSheet } from './StandInSheet';

/** Stand-in of the update sheet: it names the version and says the update is not built yet. */
export function VersionUpdateSheet({
  model,
  close,
}: {
  model: { version: string };
  close: () => void;
}) {
  return (
    <StandInSheet
      testID="version-update-sheet"
      title={`发现新版本 ${model.version}`}
      note="应用内更新尚未开发"
      buttons={[{ label: '关闭', onPress: close, primary: true }]}
    />
  );
}
