package expo.modules.morvaalipay

import com.alipay.sdk.app.PayTask
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.concurrent.thread

internal class AlipayFailedException(cause: Throwable) :
  CodedException("ERR_ALIPAY", cause.message ?: "Alipay failed", cause)

class MorvaAlipayModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("MorvaAlipay")

    // The SDK's payV2 blocks until the user has finished in the Alipay app or its H5 cashier, so
    // it runs on its own thread with the activity that is showing now.
    AsyncFunction("pay") { orderString: String, showLoading: Boolean, promise: Promise ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      thread(name = "MorvaAlipay") {
        try {
          val result = PayTask(activity).payV2(orderString, showLoading)
          promise.resolve(alipayAnswer(result))
        } catch (error: Throwable) {
          promise.reject(AlipayFailedException(error))
        }
      }
    }
  }
}
