package expo.modules.morvaqq

/**
 * The one QQ share that waits for its answer. QQ answers through the activity result, which
 * Android hands over before the app's activity is in front again; a share still waiting once the
 * app has been away and is back got no answer (QQ returned some other way, or the user came back
 * through the recent apps) and ends as cancelled instead of leaving its promise open for ever.
 */
internal class PendingShare {
  private var current = 0L
  private var done: ((String, String?) -> Unit)? = null
  private var away = false

  val waiting: Boolean
    @Synchronized get() = done != null

  /** Starts a share and answers its id; one still waiting from before ends as cancelled. */
  @Synchronized
  fun start(done: (outcome: String, message: String?) -> Unit): Long {
    finish(current, "cancel", null)
    current += 1
    this.done = done
    away = false
    return current
  }

  /** The answer of share `id`; a second answer, or one for a share that has ended, is dropped. */
  @Synchronized
  fun finish(id: Long, outcome: String, message: String?) {
    if (id != current) return
    val callback = done ?: return
    done = null
    callback(outcome, message)
  }

  @Synchronized
  fun leftForeground() {
    if (done != null) away = true
  }

  @Synchronized
  fun backInFront() {
    if (away) finish(current, "cancel", null)
  }
}
