package expo.modules.morvaalipay

import org.junit.Assert.assertEquals
import org.junit.Test

class AlipayAnswerTest {
  @Test
  fun passesTheThreeFieldsAsTheSdkGaveThem() {
    val paid = mapOf(
      "resultStatus" to "9000",
      "result" to "{\"alipay_trade_app_pay_response\":{\"code\":\"10000\"}}",
      "memo" to "",
    )
    assertEquals(paid, alipayAnswer(paid))
  }

  @Test
  fun leavesOutOtherKeysAndFillsMissingOnesWithEmptyText() {
    val cases = listOf(
      mapOf("resultStatus" to "6001", "memo" to "用户中途取消", "extendInfo" to "x") to
        mapOf("resultStatus" to "6001", "result" to "", "memo" to "用户中途取消"),
      mapOf("resultStatus" to null, "result" to null, "memo" to null) to
        mapOf("resultStatus" to "", "result" to "", "memo" to ""),
      emptyMap<String, String?>() to mapOf("resultStatus" to "", "result" to "", "memo" to ""),
    )
    for ((sdk, expected) in cases) assertEquals(sdk.toString(), expected, alipayAnswer(sdk))
  }
}
