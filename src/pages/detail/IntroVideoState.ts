import { ChangeNotifier } from '@/general/common/ChangeNotifier';
import { createIntroVideo, IntroVideoPlayer } from '@/platform/video';

/**
 * The detail page's introduction video: created at most once, from the first book that has a
 * video; a later change of the address is not followed. Notifies once the player is ready.
 */
export class IntroVideoState extends ChangeNotifier {
  player: IntroVideoPlayer | null = null;
  private _created = false;

  initVideoPlayer(introVideo: string): void {
    if (this._created || introVideo === '') return;
    this._created = true;
    this.player = createIntroVideo(introVideo, () => {
      // Ready: show it, and keep it paused; it never starts by itself.
      this.notifyListeners();
      this.player?.pause();
    });
  }

  pause(): void {
    this.player?.pause();
  }

  override dispose(): void {
    this.player?.release();
    this.player = null;
    super.dispose();
  }
}
