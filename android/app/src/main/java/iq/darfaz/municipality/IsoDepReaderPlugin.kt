package iq.darfaz.municipality

import android.nfc.NfcAdapter
import android.nfc.Tag
import android.nfc.TagLostException
import android.nfc.tech.IsoDep
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.IOException
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

/**
 * Reads contactless cards over ISO-DEP (ISO 14443-4) for the identity card: reader mode while the
 * app is in front, a "tagDiscovered" event per card, then connect, transceive and close on the
 * last discovered card. The commands themselves are built in TypeScript; this only carries bytes.
 */
@CapacitorPlugin(name = "IsoDepReader")
class IsoDepReaderPlugin : Plugin() {
    // Card I/O blocks, so it runs on one thread of its own, in the order it was asked for.
    private val io: ExecutorService = Executors.newSingleThreadExecutor()

    @Volatile
    private var reading = false
    private var tag: Tag? = null
    private var channel: IsoDep? = null

    private fun adapter(): NfcAdapter? = NfcAdapter.getDefaultAdapter(context)

    /** -> { supported, enabled }: the device has NFC, and it is switched on. */
    @PluginMethod
    fun isAvailable(call: PluginCall) {
        val adapter = adapter()
        call.resolve(JSObject().put("supported", adapter != null).put("enabled", adapter?.isEnabled == true))
    }

    @PluginMethod
    fun startReading(call: PluginCall) {
        val adapter = adapter()
        if (adapter == null) {
            call.reject("This device has no NFC", UNAVAILABLE)
            return
        }
        if (!adapter.isEnabled) {
            call.reject("NFC is switched off", DISABLED)
            return
        }
        reading = true
        activity.runOnUiThread {
            enableReaderMode(adapter)
            call.resolve()
        }
    }

    @PluginMethod
    fun stopReading(call: PluginCall) {
        reading = false
        activity.runOnUiThread { adapter()?.disableReaderMode(activity) }
        io.execute {
            closeChannel()
            tag = null
            call.resolve()
        }
    }

    /** { timeout?: ms } -> { maxTransceiveLength, extendedLengthApduSupported, timeout }. */
    @PluginMethod
    fun connect(call: PluginCall) {
        val timeout = call.getInt("timeout")
        io.execute {
            val current = tag
            if (current == null) {
                call.reject("No card has been discovered", NO_TAG)
                return@execute
            }
            val isoDep = IsoDep.get(current)
            if (isoDep == null) {
                call.reject("The card does not speak ISO-DEP", NOT_ISODEP)
                return@execute
            }
            closeChannel()
            try {
                if (timeout != null) isoDep.timeout = timeout
                isoDep.connect()
                channel = isoDep
                call.resolve(describe(isoDep))
            } catch (e: IOException) {
                call.reject(e.message ?: "The card was moved away", TAG_LOST, e)
            } catch (e: SecurityException) {
                // The tag object went stale: another card, or the same one presented again.
                call.reject("The card was moved away", TAG_LOST, e)
            }
        }
    }

    /** { data: hex command } -> { data: hex response, status word last }. */
    @PluginMethod
    fun transceive(call: PluginCall) {
        val command = call.getString("data")?.let { hexToBytes(it) }
        if (command == null) {
            call.reject("data must be an even number of hex digits", BAD_HEX)
            return
        }
        io.execute {
            val isoDep = channel
            if (isoDep == null || !isoDep.isConnected) {
                call.reject("Not connected to a card", NOT_CONNECTED)
                return@execute
            }
            try {
                call.resolve(JSObject().put("data", bytesToHex(isoDep.transceive(command))))
            } catch (e: TagLostException) {
                call.reject("The card was moved away", TAG_LOST, e)
            } catch (e: SecurityException) {
                call.reject("The card was moved away", TAG_LOST, e)
            } catch (e: IOException) {
                call.reject(e.message ?: "The exchange failed", IO_ERROR, e)
            }
        }
    }

    @PluginMethod
    fun close(call: PluginCall) {
        io.execute {
            closeChannel()
            call.resolve()
        }
    }

    override fun handleOnResume() {
        // The system ends reader mode when the activity pauses; a session still open takes it back.
        val adapter = adapter()
        if (reading && adapter != null && adapter.isEnabled) enableReaderMode(adapter)
    }

    override fun handleOnDestroy() {
        reading = false
        io.execute { closeChannel() }
        io.shutdown()
    }

    private fun enableReaderMode(adapter: NfcAdapter) {
        val flags = NfcAdapter.FLAG_READER_NFC_A or NfcAdapter.FLAG_READER_NFC_B or NfcAdapter.FLAG_READER_SKIP_NDEF_CHECK
        adapter.enableReaderMode(activity, NfcAdapter.ReaderCallback { discovered -> onTagDiscovered(discovered) }, flags, null)
    }

    private fun onTagDiscovered(discovered: Tag) {
        io.execute {
            closeChannel()
            tag = discovered
            val event = JSObject()
                .put("id", bytesToHex(discovered.id))
                .put("techTypes", JSArray(discovered.techList.map { it.substringAfterLast('.').lowercase() }))
            IsoDep.get(discovered)?.let { event.put("isoDep", describe(it)) }
            notifyListeners("tagDiscovered", event)
        }
    }

    private fun describe(isoDep: IsoDep): JSObject =
        JSObject()
            .put("maxTransceiveLength", isoDep.maxTransceiveLength)
            .put("extendedLengthApduSupported", isoDep.isExtendedLengthApduSupported)
            .put("timeout", isoDep.timeout)

    private fun closeChannel() {
        try {
            channel?.close()
        } catch (e: IOException) {
            // Already gone with the card; nothing to release.
        }
        channel = null
    }

    companion object {
        private const val UNAVAILABLE = "UNAVAILABLE"
        private const val DISABLED = "DISABLED"
        private const val NO_TAG = "NO_TAG"
        private const val NOT_ISODEP = "NOT_ISODEP"
        private const val NOT_CONNECTED = "NOT_CONNECTED"
        private const val TAG_LOST = "TAG_LOST"
        private const val IO_ERROR = "IO_ERROR"
        private const val BAD_HEX = "BAD_HEX"

        private fun hexToBytes(text: String): ByteArray? {
            val hex = text.filterNot { it.isWhitespace() }
            if (hex.isEmpty() || hex.length % 2 != 0) return null
            val bytes = ByteArray(hex.length / 2)
            for (i in bytes.indices) {
                val high = Character.digit(hex[2 * i], 16)
                val low = Character.digit(hex[2 * i + 1], 16)
                if (high < 0 || low < 0) return null
                bytes[i] = ((high shl 4) or low).toByte()
            }
            return bytes
        }

        private fun bytesToHex(bytes: ByteArray): String =
            bytes.joinToString("") { (it.toInt() and 0xFF).toString(16).padStart(2, '0').uppercase() }
    }
}
