package expo.modules.morvaqq

import android.app.Activity
import android.content.Context
import android.content.Intent

/** Built when no QQ SDK jar was configured: every call reports the SDK as missing. */
internal object QQBridge {
  const val linked = false
  val registered = false

  fun setPermissionGranted(granted: Boolean) = Unit

  fun register(context: Context, appId: String, authorities: String): Boolean = false

  fun isInstalled(context: Context): Boolean = false

  fun shareWebPage(
    activity: Activity,
    title: String,
    summary: String,
    url: String,
    thumbnailPath: String?,
    appName: String,
    done: (outcome: String, message: String?) -> Unit,
  ) = done("error", "this build has no QQ SDK")

  fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?) = Unit

  fun appLeftForeground() = Unit

  fun appBackInFront() = Unit
}
