// What the patched expo-intent-launcher makes of a package and a class name, compiled with its
// Kotlin against the stand-ins and run as a phone would run it. Each failed case prints a line.
@file:JvmName("IntentTargetCheck")

package expo.modules.intentlauncher

import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import java.io.File
import kotlin.system.exitProcess

private const val APP = "com.acme.shop"

/** The app's context, which counts how often its package was asked for. */
private class AppContext : Context() {
  var asked = 0

  override fun getPackageName(): String {
    asked += 1
    return APP
  }

  override fun getApplicationContext(): Context = this
  override fun getPackageManager(): PackageManager = throw UnsupportedOperationException()
  override fun getSystemService(name: String): Any = throw UnsupportedOperationException()
  override fun getExternalFilesDir(type: String): File = throw UnsupportedOperationException()
}

private class Case(
  val name: String,
  val packageName: String?,
  val className: String?,
  val intentPackage: String?,
  val component: ComponentName?,
  val asksApp: Boolean = false,
)

private val cases = listOf(
  Case("a package alone", "com.android.chrome", null, "com.android.chrome", null),
  Case(
    "a package and a class",
    "com.android.chrome",
    "com.google.android.apps.chrome.Main",
    null,
    ComponentName("com.android.chrome", "com.google.android.apps.chrome.Main"),
  ),
  Case(
    "a class alone",
    null,
    "$APP.MainActivity",
    null,
    ComponentName(APP, "$APP.MainActivity"),
    asksApp = true,
  ),
  Case("neither", null, null, null, null),
)

fun main() {
  val failures = cases.flatMap { case ->
    val app = AppContext()
    val intent = Intent(Intent.ACTION_VIEW)
    intent.aimAt(case.packageName, case.className) { app }
    listOfNotNull(
      "${case.name}: package ${intent.`package`}, not ${case.intentPackage}"
        .takeIf { intent.`package` != case.intentPackage },
      "${case.name}: component ${intent.component}, not ${case.component}"
        .takeIf { intent.component != case.component },
      // Only the app's own class needs the app's context, which may be gone.
      "${case.name}: the app's context asked ${app.asked} times"
        .takeIf { app.asked != if (case.asksApp) 1 else 0 },
    )
  }
  failures.forEach(::println)
  exitProcess(if (failures.isEmpty()) 0 else 1)
}
