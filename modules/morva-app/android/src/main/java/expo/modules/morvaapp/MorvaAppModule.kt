package expo.modules.morvaapp

import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.Process
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import kotlin.system.exitProcess

class MorvaAppModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("MorvaApp")

    // BackHandler.exitApp() only finishes the activity and leaves the process (and the task in
    // the recents list) alive; refusing consent must end the app for real.
    Function("exitApp") {
      val activity = appContext.currentActivity
      val main = Handler(Looper.getMainLooper())
      main.post {
        activity?.finishAndRemoveTask()
        main.postDelayed({
          Process.killProcess(Process.myPid())
          exitProcess(0)
        }, 150)
      }
    }

    // Compares a downloaded archive with the running app: the same package name and the same
    // signing certificates, or no install.
    AsyncFunction("checkPackageArchive") { fileUri: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val path = Uri.parse(fileUri).path
      val file = path?.let { File(it) }
      if (file == null || !file.isFile) return@AsyncFunction mapOf("ok" to false, "reason" to "unreadable")
      val pm = context.packageManager
      val archive = archiveInfo(pm, file.absolutePath)
      PackageArchiveCheck.decide(
        appPackage = context.packageName,
        archivePackage = archive?.packageName,
        installedSigners = signerDigests(installedInfo(pm, context.packageName)),
        archiveSigners = signerDigests(archive),
      )
    }
  }

  private val signingFlag: Int
    get() =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) PackageManager.GET_SIGNING_CERTIFICATES
      else @Suppress("DEPRECATION") PackageManager.GET_SIGNATURES

  private fun archiveInfo(pm: PackageManager, path: String): PackageInfo? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      pm.getPackageArchiveInfo(path, PackageManager.PackageInfoFlags.of(signingFlag.toLong()))
    } else {
      @Suppress("DEPRECATION") pm.getPackageArchiveInfo(path, signingFlag)
    }

  private fun installedInfo(pm: PackageManager, name: String): PackageInfo? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      pm.getPackageInfo(name, PackageManager.PackageInfoFlags.of(signingFlag.toLong()))
    } else {
      @Suppress("DEPRECATION") pm.getPackageInfo(name, signingFlag)
    }

  private fun signerDigests(info: PackageInfo?): Set<String> {
    if (info == null) return emptySet()
    val signatures: Array<Signature>? =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
        info.signingInfo?.apkContentsSigners
      } else {
        @Suppress("DEPRECATION") info.signatures
      }
    return PackageArchiveCheck.digests(signatures.orEmpty().map { it.toByteArray() })
  }
}
