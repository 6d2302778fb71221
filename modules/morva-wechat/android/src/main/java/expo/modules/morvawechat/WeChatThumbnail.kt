package expo.modules.morvawechat

/** WeChat refuses message thumbnails larger than this. */
internal const val MAX_THUMBNAIL_BYTES = 32 * 1024

/** Whether WeChat would refuse a thumbnail of this many bytes. */
internal fun thumbnailTooLarge(size: Int): Boolean = size > MAX_THUMBNAIL_BYTES

/** The message's thumbData: none for missing or empty bytes (WeChat then shows its default). */
internal fun thumbnailData(thumbnail: ByteArray?): ByteArray? = thumbnail?.takeIf { it.isNotEmpty() }
