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
import java.security.MessageDigest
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
        ?: return@AsyncFunction mapOf("ok" to false, "reason" to "unreadable")
      if (archive.packageName != context.packageName) {
        return@AsyncFunction mapOf("ok" to false, "reason" to "package", "packageName" to archive.packageName)
      }
      val installed = signerDigests(installedInfo(pm, context.packageName))
      val downloaded = signerDigests(archive)
      val ok = installed.isNotEmpty() && installed == downloaded
      mapOf("ok" to ok, "reason" to if (ok) null else "signature", "packageName" to archive.packageName)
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
    val digest = MessageDigest.getInstance("SHA-256")
    return signatures.orEmpty().map { sig -> digest.digest(sig.toByteArray()).joinToString("") { "%02x".format(it) } }.toSet()
  }
}
