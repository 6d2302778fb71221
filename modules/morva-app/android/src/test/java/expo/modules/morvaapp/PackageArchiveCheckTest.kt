package expo.modules.morvaapp

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotEquals
import org.junit.Test

class PackageArchiveCheckTest {
  private val app = "com.morvabook.client"
  private val release = setOf("aa11")
  private val other = setOf("bb22")

  @Test
  fun installsOnlyTheSamePackageWithTheSameSigners() {
    assertEquals(
      mapOf("ok" to true, "reason" to null, "packageName" to app),
      PackageArchiveCheck.decide(app, app, release, release),
    )
  }

  @Test
  fun refusesEachWayAnArchiveCanDiffer() {
    val cases = listOf(
      // archive package, installed signers, archive signers, expected reason
      listOf(null, release, release, "unreadable"),
      listOf("com.example.other", release, release, "package"),
      listOf("com.morvabook.client.evil", release, release, "package"),
      listOf(app, release, other, "signature"),
      // An unsigned archive, and one signed by our key plus another.
      listOf(app, release, emptySet<String>(), "signature"),
      listOf(app, release, release + other, "signature"),
      // Nothing to compare against is never a match, even with an unsigned archive.
      listOf(app, emptySet<String>(), emptySet<String>(), "signature"),
    )
    for ((archivePackage, installed, archive, reason) in cases) {
      @Suppress("UNCHECKED_CAST")
      val answer = PackageArchiveCheck.decide(
        app,
        archivePackage as String?,
        installed as Set<String>,
        archive as Set<String>,
      )
      assertEquals("$archivePackage $installed $archive", false, answer["ok"])
      assertEquals("$archivePackage $installed $archive", reason, answer["reason"])
    }
  }

  @Test
  fun namesTheArchivesPackageWhenItIsAnotherApp() {
    val answer = PackageArchiveCheck.decide(app, "com.example.other", release, release)
    assertEquals("com.example.other", answer["packageName"])
  }

  @Test
  fun digestsAreTheCertificatesSha256InLowerCaseHex() {
    // SHA-256 of the three bytes "abc".
    assertEquals(
      setOf("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"),
      PackageArchiveCheck.digests(listOf("abc".toByteArray())),
    )
    val two = PackageArchiveCheck.digests(listOf(byteArrayOf(1), byteArrayOf(2)))
    assertEquals(2, two.size)
    // Each certificate gets its own digest, not one running over all of them.
    assertEquals(
      PackageArchiveCheck.digests(listOf(byteArrayOf(2))).single(),
      two.last(),
    )
    assertNotEquals(two.first(), two.last())
  }
}
