package expo.modules.morvaalipay

/**
 * What JavaScript gets from PayTask.payV2's result map: exactly resultStatus, result and memo, as
 * text, empty where the SDK left one out. Other keys the SDK may add are not passed on.
 */
internal fun alipayAnswer(result: Map<String, String?>): Map<String, String> =
  mapOf(
    "resultStatus" to (result["resultStatus"] ?: ""),
    "result" to (result["result"] ?: ""),
    "memo" to (result["memo"] ?: ""),
  )
