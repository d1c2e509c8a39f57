package zorvantel.playappupdate

import android.app.Activity
import com.google.android.play.core.appupdate.AppUpdateManager
import com.google.android.play.core.appupdate.AppUpdateManagerFactory
import com.google.android.play.core.appupdate.AppUpdateOptions
import com.google.android.play.core.install.InstallStateUpdatedListener
import com.google.android.play.core.install.model.AppUpdateType
import com.google.android.play.core.install.model.InstallStatus
import com.google.android.play.core.install.model.UpdateAvailability
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class UpdateFlowException(message: String, cause: Throwable? = null) : CodedException(message, cause)

/**
 * Play's in-app updates with the restart left to the app: a flexible flow's
 * promise settles when the download ends (or the farmer declines, or it
 * fails), and only `completeUpdate` installs and restarts. Nothing here opens
 * the store or installs on its own. Everything runs on the main thread, where
 * Play calls back, so the one flow in progress needs no lock.
 */
class PlayAppUpdateModule : Module() {
  private val manager: AppUpdateManager by lazy {
    AppUpdateManagerFactory.create(requireNotNull(appContext.reactContext) { "no React context" })
  }

  private var flowType: Int? = null
  private var flowPromise: Promise? = null
  private var installListener: InstallStateUpdatedListener? = null

  override fun definition() = ModuleDefinition {
    Name("PlayAppUpdate")

    AsyncFunction("checkForUpdate") { promise: Promise ->
      manager.appUpdateInfo
        .addOnSuccessListener { info ->
          promise.resolve(
            mapOf(
              "updateAvailable" to (info.updateAvailability() == UpdateAvailability.UPDATE_AVAILABLE),
              "flexibleAllowed" to info.isUpdateTypeAllowed(AppUpdateType.FLEXIBLE),
              "immediateAllowed" to info.isUpdateTypeAllowed(AppUpdateType.IMMEDIATE),
              // A flexible download from an earlier run that was never installed.
              "downloaded" to (info.installStatus() == InstallStatus.DOWNLOADED)
            )
          )
        }
        .addOnFailureListener { e -> promise.reject(UpdateFlowException("update check failed", e)) }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("startFlexibleUpdate") { promise: Promise ->
      startFlow(AppUpdateType.FLEXIBLE, promise)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("startImmediateUpdate") { promise: Promise ->
      startFlow(AppUpdateType.IMMEDIATE, promise)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("completeUpdate") { promise: Promise ->
      manager.completeUpdate()
        .addOnSuccessListener { promise.resolve(null) }
        .addOnFailureListener { e -> promise.reject(UpdateFlowException("install failed", e)) }
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, payload ->
      if (payload.requestCode != REQUEST_CODE) return@OnActivityResult
      when (payload.resultCode) {
        // A flexible update now downloads; the install listener settles it.
        Activity.RESULT_OK -> if (flowType == AppUpdateType.IMMEDIATE) settle("accepted")
        Activity.RESULT_CANCELED -> settle("declined")
        else -> settle("failed")
      }
    }

    OnDestroy {
      settle("failed")
    }
  }

  private fun startFlow(type: Int, promise: Promise) {
    if (flowPromise != null) {
      promise.reject(UpdateFlowException("an update flow is already running"))
      return
    }
    manager.appUpdateInfo
      .addOnSuccessListener { info ->
        val activity = appContext.currentActivity
        when {
          flowPromise != null -> promise.reject(UpdateFlowException("an update flow is already running"))
          activity == null -> promise.reject(UpdateFlowException("no activity to show the update in"))
          info.updateAvailability() != UpdateAvailability.UPDATE_AVAILABLE || !info.isUpdateTypeAllowed(type) ->
            promise.resolve("unavailable")
          else -> {
            flowType = type
            flowPromise = promise
            if (type == AppUpdateType.FLEXIBLE) watchInstall()
            try {
              val options = AppUpdateOptions.newBuilder(type).build()
              if (!manager.startUpdateFlowForResult(info, activity, options, REQUEST_CODE)) settle("unavailable")
            } catch (e: Exception) {
              fail(UpdateFlowException("update flow did not start", e))
            }
          }
        }
      }
      .addOnFailureListener { e -> promise.reject(UpdateFlowException("update check failed", e)) }
  }

  private fun watchInstall() {
    val listener = InstallStateUpdatedListener { state ->
      when (state.installStatus()) {
        InstallStatus.DOWNLOADED -> settle("downloaded")
        InstallStatus.CANCELED -> settle("declined")
        InstallStatus.FAILED -> settle("failed")
        else -> Unit
      }
    }
    installListener = listener
    manager.registerListener(listener)
  }

  private fun settle(result: String) {
    val promise = flowPromise ?: return
    release()
    promise.resolve(result)
  }

  private fun fail(error: CodedException) {
    val promise = flowPromise ?: return
    release()
    promise.reject(error)
  }

  private fun release() {
    installListener?.let { manager.unregisterListener(it) }
    installListener = null
    flowPromise = null
    flowType = null
  }

  companion object {
    private const val REQUEST_CODE = 0x5A17
  }
}
