package iq.darfaz.municipality

import android.Manifest
import android.content.ContentUris
import android.content.ContentValues
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.BaseColumns
import android.provider.MediaStore
import android.util.Base64
import androidx.annotation.RequiresApi
import androidx.core.content.FileProvider
import com.getcapacitor.JSObject
import com.getcapacitor.PermissionState
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.getcapacitor.annotation.Permission
import com.getcapacitor.annotation.PermissionCallback
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

/**
 * Saves a PNG into the public Downloads folder and answers a content:// address that a viewer app
 * can open. Android 10 and later: the Downloads collection of MediaStore, which needs no permission.
 * Android 9 and earlier: a plain file, which needs WRITE_EXTERNAL_STORAGE (declared up to SDK 28).
 */
@CapacitorPlugin(
    name = "DownloadSaver",
    permissions = [
        Permission(strings = [Manifest.permission.WRITE_EXTERNAL_STORAGE], alias = DownloadSaverPlugin.STORAGE),
    ],
)
class DownloadSaverPlugin : Plugin() {
    private val io: ExecutorService = Executors.newSingleThreadExecutor()

    @PluginMethod
    @PermissionCallback
    override fun checkPermissions(call: PluginCall) {
        if (usesMediaStore()) call.resolve(grantedStorage()) else super.checkPermissions(call)
    }

    @PluginMethod
    override fun requestPermissions(call: PluginCall) {
        if (usesMediaStore()) call.resolve(grantedStorage()) else super.requestPermissions(call)
    }

    /** { fileName, data: Base64 of the PNG } -> { uri }. Replaces an earlier download of the same name. */
    @PluginMethod
    fun savePng(call: PluginCall) {
        val fileName = call.getString("fileName")
        val data = call.getString("data")
        if (fileName == null || !isPlainFileName(fileName)) {
            call.reject("fileName must be a plain file name", BAD_NAME)
            return
        }
        if (data == null) {
            call.reject("data is missing", BAD_DATA)
            return
        }
        if (!usesMediaStore() && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            call.reject("Storage permission not granted", PERMISSION_DENIED)
            return
        }
        io.execute {
            val bytes = try {
                Base64.decode(data, Base64.DEFAULT)
            } catch (e: IllegalArgumentException) {
                call.reject("data is not Base64", BAD_DATA, e)
                return@execute
            }
            try {
                val uri = if (usesMediaStore()) saveToMediaStore(fileName, bytes) else saveToLegacyFolder(fileName, bytes)
                call.resolve(JSObject().put("uri", uri.toString()))
            } catch (e: Exception) {
                call.reject(e.message ?: "Could not save $fileName", WRITE_FAILED, e)
            }
        }
    }

    override fun handleOnDestroy() {
        io.shutdown()
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    private fun saveToMediaStore(fileName: String, bytes: ByteArray): Uri {
        val resolver = context.contentResolver
        val collection = MediaStore.Downloads.EXTERNAL_CONTENT_URI
        // Saving the same form again rewrites our earlier copy instead of adding "name (1).png".
        val earlier = findOwnDownload(fileName)
        if (earlier != null) {
            try {
                writeBytes(earlier, bytes)
                return earlier
            } catch (e: SecurityException) {
                // Left by an earlier install of the app, so no longer ours to write: add a new one.
            }
        }
        val pending = ContentValues().apply {
            put(MediaStore.MediaColumns.DISPLAY_NAME, fileName)
            put(MediaStore.MediaColumns.MIME_TYPE, PNG)
            put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS)
            put(MediaStore.MediaColumns.IS_PENDING, 1)
        }
        val uri = resolver.insert(collection, pending) ?: throw IOException("MediaStore refused $fileName")
        try {
            writeBytes(uri, bytes)
            val done = ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }
            resolver.update(uri, done, null, null)
        } catch (e: Exception) {
            // No half-written image left behind in Downloads.
            resolver.delete(uri, null, null)
            throw e
        }
        return uri
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    private fun findOwnDownload(fileName: String): Uri? {
        val collection = MediaStore.Downloads.EXTERNAL_CONTENT_URI
        val selection = "${MediaStore.MediaColumns.DISPLAY_NAME} = ? AND ${MediaStore.MediaColumns.RELATIVE_PATH} = ?"
        val args = arrayOf(fileName, Environment.DIRECTORY_DOWNLOADS + "/")
        context.contentResolver.query(collection, arrayOf(BaseColumns._ID), selection, args, null)?.use { rows ->
            if (rows.moveToFirst()) return ContentUris.withAppendedId(collection, rows.getLong(0))
        }
        return null
    }

    private fun writeBytes(uri: Uri, bytes: ByteArray) {
        // "wt" truncates, so a shorter image never keeps the tail of the one it replaces.
        val out = context.contentResolver.openOutputStream(uri, "wt") ?: throw IOException("Cannot write $uri")
        out.use {
            it.write(bytes)
            it.flush()
        }
    }

    @Suppress("DEPRECATION")
    private fun saveToLegacyFolder(fileName: String, bytes: ByteArray): Uri {
        if (Environment.getExternalStorageState() != Environment.MEDIA_MOUNTED) {
            throw IOException("Shared storage is not available")
        }
        val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
        if (!folder.isDirectory && !folder.mkdirs()) throw IOException("Cannot create $folder")
        val file = File(folder, fileName)
        FileOutputStream(file).use { out ->
            out.write(bytes)
            out.fd.sync()
        }
        // Lets the gallery and the Downloads app list it at once.
        MediaScannerConnection.scanFile(context, arrayOf(file.absolutePath), arrayOf(PNG), null)
        return FileProvider.getUriForFile(context, "${context.packageName}.fileprovider", file)
    }

    private fun usesMediaStore(): Boolean = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q

    private fun grantedStorage(): JSObject = JSObject().put(STORAGE, PermissionState.GRANTED.toString())

    // The name comes from the web layer: it must not reach outside Downloads.
    private fun isPlainFileName(name: String): Boolean =
        name.isNotBlank() && name != "." && name != ".." && name.none { it == '/' || it == '\\' || it == '\u0000' }

    companion object {
        const val STORAGE = "storage"
        private const val PNG = "image/png"
        private const val BAD_NAME = "BAD_NAME"
        private const val BAD_DATA = "BAD_DATA"
        private const val PERMISSION_DENIED = "PERMISSION_DENIED"
        private const val WRITE_FAILED = "WRITE_FAILED"
    }
}
