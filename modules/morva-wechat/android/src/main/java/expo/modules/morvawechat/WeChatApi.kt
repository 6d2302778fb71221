package expo.modules.morvawechat

import android.content.Context
import android.content.pm.PackageManager
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/** The application meta-data the config plugin writes the build's WeChat app id into. */
internal const val APP_ID_META_DATA = "expo.modules.morvawechat.APP_ID"

/**
 * The registered SDK handle and the way back to JavaScript, shared inside the process between
 * the module and the entry activity WeChat opens when it returns. Nothing outside the process
 * can reach it: WeChat's answer arrives as the intent of our own activity.
 */
internal object WeChatApi {
  @Volatile var api: IWXAPI? = null
  @Volatile var onResponse: ((Map<String, Any?>) -> Unit)? = null

  /**
   * The handle, registered from the build's app id when JavaScript has not done it in this
   * process: Android may have ended the app while WeChat was in front, and WeChat's answer then
   * starts a new process with the entry activity alone.
   */
  @Synchronized
  fun registered(context: Context): IWXAPI? {
    api?.let { return it }
    val appId = buildAppId(context) ?: return null
    val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
    if (!created.registerApp(appId)) return null
    api = created
    return created
  }

  private fun buildAppId(context: Context): String? {
    val info = context.packageManager.getApplicationInfo(
      context.packageName,
      PackageManager.GET_META_DATA,
    )
    return info.metaData?.getString(APP_ID_META_DATA)?.takeIf { it.isNotBlank() }
  }
}
