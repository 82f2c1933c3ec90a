package com.mavel.download.viewintent

import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Views an address in one given app: an ACTION_VIEW intent with the address as its data and the
 * app's package as its target, nothing else. The promise resolves once the activity has been
 * started; it rejects when no activity of that package takes the intent (the app is missing, or
 * does not handle the address) or when there is no current activity to start it from.
 */
class ViewIntentModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ViewIntent")

    AsyncFunction("viewInPackage") { address: String, packageName: String ->
      val intent = Intent(Intent.ACTION_VIEW, Uri.parse(address)).setPackage(packageName)
      appContext.throwingActivity.startActivity(intent)
    }
  }
}
