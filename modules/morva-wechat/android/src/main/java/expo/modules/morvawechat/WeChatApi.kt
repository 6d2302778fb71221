package expo.modules.morvawechat

import com.tencent.mm.opensdk.openapi.IWXAPI

/**
 * The registered SDK handle and the way back to JavaScript, shared inside the process between
 * the module and the entry activity WeChat opens when it returns. Nothing outside the process
 * can reach it: WeChat's answer arrives as the intent of our own activity.
 */
internal object WeChatApi {
  @Volatile var api: IWXAPI? = null
  @Volatile var onResponse: ((Map<String, Any?>) -> Unit)? = null
}
