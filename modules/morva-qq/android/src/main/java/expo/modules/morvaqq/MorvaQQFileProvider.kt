package expo.modules.morvaqq

import androidx.core.content.FileProvider

/** Its own class, so its authority and paths never collide with other libraries' providers. */
class MorvaQQFileProvider : FileProvider()
