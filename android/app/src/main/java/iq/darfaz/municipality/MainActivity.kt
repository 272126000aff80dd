package iq.darfaz.municipality

import android.os.Bundle
import com.getcapacitor.BridgeActivity

class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // Plugins of the app itself are not in node_modules, so `cap sync` does not list them:
        // they must be registered before the bridge starts.
        registerPlugin(DownloadSaverPlugin::class.java)
        registerPlugin(IsoDepReaderPlugin::class.java)
        super.onCreate(savedInstanceState)
    }
}
