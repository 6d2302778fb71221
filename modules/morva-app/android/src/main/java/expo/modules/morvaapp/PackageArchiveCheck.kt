package expo.modules.morvaapp

import java.security.MessageDigest

/**
 * The decision of checkPackageArchive, apart from PackageManager so it can be tested on the JVM:
 * the downloaded archive must name the running app's package and carry exactly its signers.
 */
internal object PackageArchiveCheck {
  /**
   * @param archivePackage the archive's package name, null when it could not be read as an APK
   * @param installedSigners digests of the running app's signing certificates
   * @param archiveSigners digests of the archive's signing certificates
   */
  fun decide(
    appPackage: String,
    archivePackage: String?,
    installedSigners: Set<String>,
    archiveSigners: Set<String>,
  ): Map<String, Any?> {
    if (archivePackage == null) return mapOf("ok" to false, "reason" to "unreadable")
    if (archivePackage != appPackage) {
      return mapOf("ok" to false, "reason" to "package", "packageName" to archivePackage)
    }
    // No signers on our side means we cannot compare: refuse rather than accept anything.
    val ok = installedSigners.isNotEmpty() && installedSigners == archiveSigners
    return mapOf("ok" to ok, "reason" to if (ok) null else "signature", "packageName" to archivePackage)
  }

  /** SHA-256 of each certificate, as lower-case hex. */
  fun digests(certificates: List<ByteArray>): Set<String> =
    certificates
      .map { cert ->
        MessageDigest.getInstance("SHA-256").digest(cert).joinToString("") { "%02x".format(it) }
      }
      .toSet()
}
