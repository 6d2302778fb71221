package expo.modules.morvaqq

import android.content.Context
import android.net.Uri
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

internal class QQUnavailableException :
  CodedException("ERR_QQ_SDK_MISSING", "this build has no QQ SDK", null)

internal class QQNotRegisteredException :
  CodedException("ERR_QQ_NOT_REGISTERED", "registerApp has not succeeded", null)

internal class QQShareFailedException(message: String) :
  CodedException("ERR_QQ_SHARE", message, null)

/** How long after the app is back in front a share without QQ's answer is given up. */
private const val UNANSWERED_SHARE_MS = 1000L

class MorvaQQModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val mainHandler = Handler(Looper.getMainLooper())

  override fun definition() = ModuleDefinition {
    Name("MorvaQQ")

    // False when the build was made without the SDK's jar: JavaScript then keeps its sandbox.
    Constant("sdkLinked") { QQBridge.linked }

    AsyncFunction("setPermissionGranted") { granted: Boolean ->
      if (!QQBridge.linked) throw QQUnavailableException()
      QQBridge.setPermissionGranted(granted)
    }

    // The universal link only matters to the iOS SDK; Android registers by app id alone.
    AsyncFunction("registerApp") { appId: String, universalLink: String ->
      if (!QQBridge.linked) throw QQUnavailableException()
      val authorities = "${context.packageName}.morvaqq.fileprovider"
      if (!QQBridge.register(context.applicationContext, appId, authorities)) {
        throw QQNotRegisteredException()
      }
    }

    AsyncFunction("isQQInstalled") {
      QQBridge.linked && QQBridge.isInstalled(context.applicationContext)
    }

    AsyncFunction("shareWebPageToFriend") { title: String, summary: String, targetUrl: String, imageUri: String?, appName: String, promise: Promise ->
      if (!QQBridge.linked) throw QQUnavailableException()
      if (!QQBridge.registered) throw QQNotRegisteredException()
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      activity.runOnUiThread {
        val thumbnailPath = imageUri?.let { Uri.parse(it).path }
        QQBridge.shareWebPage(activity, title, summary, targetUrl, thumbnailPath, appName) { outcome, message ->
          // A cancelled share is the user's choice, not a failure.
          if (outcome == "error") promise.reject(QQShareFailedException(message ?: "QQ share failed"))
          else promise.resolve(null)
        }
      }
    }

    OnActivityResult { _, payload ->
      QQBridge.onActivityResult(payload.requestCode, payload.resultCode, payload.data)
    }

    // QQ's answer comes as the activity result, before the app is in front again; a share that
    // has none by then (and a moment more for the SDK) would otherwise never settle.
    OnActivityEntersBackground { QQBridge.appLeftForeground() }

    OnActivityEntersForeground {
      mainHandler.postDelayed({ QQBridge.appBackInFront() }, UNANSWERED_SHARE_MS)
    }
  }
}
