package expo.modules.morvawechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * WeChat opens "<package>.wxapi.WXEntryActivity" when it returns from a share or a chat; the
 * config plugin declares that name as an alias of this activity. It hands the answer to the
 * module and finishes at once.
 */
class WXEntryActivity : Activity(), IWXAPIEventHandler {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handle(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handle(intent)
  }

  private fun handle(intent: Intent?) {
    val api = WeChatApi.registered(applicationContext)
    if (api == null || intent == null || !api.handleIntent(intent, this)) finish()
  }

  override fun onReq(request: BaseReq) {
    finish()
  }

  override fun onResp(response: BaseResp) {
    WeChatApi.onResponse?.invoke(
      mapOf("type" to response.type, "errCode" to response.errCode, "errStr" to response.errStr),
    )
    finish()
  }
}
