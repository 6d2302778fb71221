package expo.modules.morvawechat

import android.content.Context
import com.tencent.mm.opensdk.modelbiz.WXOpenCustomerServiceChat
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val SCENE_TIMELINE = 1

internal class WeChatNotRegisteredException :
  CodedException("ERR_WECHAT_NOT_REGISTERED", "registerApp has not succeeded", null)

internal class WeChatNotInstalledException :
  CodedException("ERR_WECHAT_NOT_INSTALLED", "WeChat is not installed", null)

internal class ThumbnailTooLargeException(size: Int) :
  CodedException("ERR_WECHAT_THUMBNAIL", "thumbnail of $size bytes is over $MAX_THUMBNAIL_BYTES", null)

internal class SendRefusedException(what: String) :
  CodedException("ERR_WECHAT_SEND", "WeChat refused the $what request", null)

class MorvaWeChatModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private fun registeredApi(): IWXAPI = WeChatApi.api ?: throw WeChatNotRegisteredException()

  override fun definition() = ModuleDefinition {
    Name("MorvaWeChat")

    Events("onResponse")

    OnCreate {
      WeChatApi.onResponse = { body -> sendEvent("onResponse", body) }
    }

    OnDestroy {
      WeChatApi.onResponse = null
    }

    AsyncFunction("registerApp") { appId: String, universalLink: String ->
      // The universal link only matters to the iOS SDK; Android registers by app id alone.
      val api = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
      val registered = api.registerApp(appId)
      if (registered) WeChatApi.api = api
      registered
    }

    AsyncFunction("isWeChatInstalled") {
      val api = WeChatApi.api ?: WXAPIFactory.createWXAPI(context.applicationContext, null, true)
      api.isWXAppInstalled
    }

    AsyncFunction("shareWebPage") { url: String, scene: Int, title: String, description: String, thumbnail: ByteArray? ->
      val api = registeredApi()
      if (!api.isWXAppInstalled) throw WeChatNotInstalledException()
      if (thumbnail != null && thumbnailTooLarge(thumbnail.size)) {
        throw ThumbnailTooLargeException(thumbnail.size)
      }
      val message = WXMediaMessage(WXWebpageObject().apply { webpageUrl = url }).apply {
        this.title = title
        this.description = description
        thumbnailData(thumbnail)?.let { thumbData = it }
      }
      val request = SendMessageToWX.Req().apply {
        transaction = "webpage${System.currentTimeMillis()}"
        this.message = message
        this.scene =
          if (scene == SCENE_TIMELINE) SendMessageToWX.Req.WXSceneTimeline
          else SendMessageToWX.Req.WXSceneSession
      }
      if (!api.sendReq(request)) throw SendRefusedException("share")
    }

    AsyncFunction("openCustomerServiceChat") { corpId: String, chatUrl: String ->
      val api = registeredApi()
      if (!api.isWXAppInstalled) throw WeChatNotInstalledException()
      val request = WXOpenCustomerServiceChat.Req().apply {
        this.corpId = corpId
        url = chatUrl
      }
      if (!api.sendReq(request)) throw SendRefusedException("customer-service chat")
    }
  }
}
