package expo.modules.morvaqq

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.os.Bundle
import com.tencent.connect.share.QQShare
import com.tencent.tauth.IUiListener
import com.tencent.tauth.Tencent
import com.tencent.tauth.UiError

/** The QQ open SDK, for builds that were given its jar. */
internal object QQBridge {
  const val linked = true

  @Volatile private var tencent: Tencent? = null
  @Volatile private var pending: IUiListener? = null
  private val share = PendingShare()

  val registered: Boolean
    get() = tencent != null

  // The SDK does nothing until the app says the user agreed to its privacy terms.
  fun setPermissionGranted(granted: Boolean) = Tencent.setIsPermissionGranted(granted)

  fun register(context: Context, appId: String, authorities: String): Boolean {
    tencent = Tencent.createInstance(appId, context, authorities)
    return tencent != null
  }

  fun isInstalled(context: Context): Boolean =
    (tencent ?: return false).isQQInstalled(context)

  fun shareWebPage(
    activity: Activity,
    title: String,
    summary: String,
    url: String,
    thumbnailPath: String?,
    appName: String,
    done: (outcome: String, message: String?) -> Unit,
  ) {
    val sdk = tencent ?: return done("error", "registerApp has not succeeded")
    val params = Bundle().apply {
      putInt(QQShare.SHARE_TO_QQ_KEY_TYPE, QQShare.SHARE_TO_QQ_TYPE_DEFAULT)
      putString(QQShare.SHARE_TO_QQ_TITLE, title)
      putString(QQShare.SHARE_TO_QQ_SUMMARY, summary)
      putString(QQShare.SHARE_TO_QQ_TARGET_URL, url)
      putString(QQShare.SHARE_TO_QQ_APP_NAME, appName)
      if (thumbnailPath != null) putString(QQShare.SHARE_TO_QQ_IMAGE_LOCAL_URL, thumbnailPath)
    }
    val id = share.start(done)
    val listener = object : IUiListener {
      override fun onComplete(response: Any?) = finish("complete", null)
      override fun onCancel() = finish("cancel", null)
      override fun onError(error: UiError?) = finish("error", error?.errorMessage)
      override fun onWarning(code: Int) = Unit

      private fun finish(outcome: String, message: String?) {
        if (pending === this) pending = null
        share.finish(id, outcome, message)
      }
    }
    pending = listener
    sdk.shareToQQ(activity, params, listener)
  }

  fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?) {
    val listener = pending ?: return
    Tencent.onActivityResultData(requestCode, resultCode, data, listener)
  }

  fun appLeftForeground() = share.leftForeground()

  fun appBackInFront() {
    share.backInFront()
    if (!share.waiting) pending = null
  }
}
