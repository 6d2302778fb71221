package expo.modules.morvawechat

import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

class WeChatThumbnailTest {
  @Test
  fun theLimitIsWeChats32KiB() {
    assertEquals(32768, MAX_THUMBNAIL_BYTES)
  }

  @Test
  fun refusesOnlyWhatIsOverTheLimit() {
    for (size in listOf(0, 1, 32767, 32768)) assertFalse("$size bytes", thumbnailTooLarge(size))
    for (size in listOf(32769, 65536, Int.MAX_VALUE)) assertTrue("$size bytes", thumbnailTooLarge(size))
  }

  @Test
  fun sendsNoThumbnailForMissingOrEmptyBytes() {
    assertNull(thumbnailData(null))
    assertNull(thumbnailData(ByteArray(0)))
    val jpeg = byteArrayOf(0xFF.toByte(), 0xD8.toByte(), 0xFF.toByte())
    assertArrayEquals(jpeg, thumbnailData(jpeg))
  }
}
