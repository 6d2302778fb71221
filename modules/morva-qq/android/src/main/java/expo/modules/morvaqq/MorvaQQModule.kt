package expo.modules.morvaqq

import android.content.Context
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

class MorvaQQModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("MorvaQQ")

    // False when the build was made without the SDK's jar: JavaScript then keeps its sandbox.
    Constant("sdkLinked") { QQBridge.linked }

    AsyncFunction("registerApp") { appId: String ->
      if (!QQBridge.linked) throw QQUnavailableException()
      QQBridge.register(context.applicationContext, appId, "${context.packageName}.morvaqq.fileprovider")
    }

    AsyncFunction("isQQInstalled") {
      QQBridge.linked && QQBridge.isInstalled(context.applicationContext)
    }

    AsyncFunction("shareWebPage") { title: String, summary: String, url: String, thumbnailPath: String?, appName: String, promise: Promise ->
      if (!QQBridge.linked) throw QQUnavailableException()
      if (!QQBridge.registered) throw QQNotRegisteredException()
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      activity.runOnUiThread {
        QQBridge.shareWebPage(activity, title, summary, url, thumbnailPath, appName) { outcome, message ->
          when (outcome) {
            "error" -> promise.reject(QQShareFailedException(message ?: "QQ share failed"))
            else -> promise.resolve(outcome)
          }
        }
      }
    }

    OnActivityResult { _, payload ->
      QQBridge.onActivityResult(payload.requestCode, payload.resultCode, payload.data)
    }
  }
}
