package com.example.lumetra

import com.google.gson.JsonObject
import com.google.gson.JsonParser
import java.io.File
import java.nio.ByteBuffer
import java.nio.ByteOrder
import java.nio.file.Files
import java.nio.file.LinkOption
import java.nio.file.StandardCopyOption
import java.nio.file.attribute.BasicFileAttributes
import java.security.KeyFactory
import java.security.MessageDigest
import java.security.PublicKey
import java.security.Signature
import java.security.spec.X509EncodedKeySpec
import java.util.Base64
import java.util.Properties
import java.util.zip.ZipFile

/** Why a release is refused: `fault` is one of the host library's ReleaseFault names. */
class ReleaseFault(val fault: String, message: String) : Exception(message)

/** What a page is served from: the release inside the app, or a downloaded folder. */
sealed interface ReleaseChoice {
    val sequence: Long
    data class Bundled(override val sequence: Long) : ReleaseChoice
    data class Downloaded(val folder: File, override val sequence: Long, val trial: Boolean) : ReleaseChoice
}

/**
 * The module's downloaded releases: one known good, one on trial. Plain JVM (java.security,
 * java.util.zip, java.nio.file and Gson), so it runs in the app and in JVM tests alike. One store
 * per app session; call it off the main thread, it reads and writes files.
 */
class ReleaseStore(
    private val root: File,
    pinnedKeys: List<ByteArray>,
    private val bundledSequence: Long,
    private val name: String = "lumetra-ui",
    private val contract: Int = 1,
) {
    private val keys: Map<String, PublicKey> = pinnedKeys.associate { der ->
        val key = runCatching { KeyFactory.getInstance("EC").generatePublic(X509EncodedKeySpec(der)) }
            .getOrElse { throw ReleaseFault("bad-key", "a pinned key is no SPKI key") }
        keyId(key.encoded) to key
    }
    private val releases = File(root, "releases")
    private val staging = File(root, "staging")
    private val stateFile = File(root, "state.properties")
    // Every folder a page was served from in this session: the WebView may still read from it.
    private val served = mutableSetOf<String>()
    private var trialVisibleMs = 0L

    private class Held(val folder: String, val sequence: Long)
    private class State(var highWater: Long, var knownGood: Held?, var trial: Held?, var opened: Boolean)

    /** Checks the zip and its detached signature, unpacks it safely, and keeps it as the trial. */
    fun install(zip: File, zipSignature: String): JsonObject {
        val zipBytes = zip.readBytes()
        if (keys.values.none { verify(it, zipBytes, zipSignature) }) {
            throw ReleaseFault("bad-zip-signature", "the zip is not signed by a pinned key")
        }
        val state = load()
        staging.deleteRecursively()
        try {
            unpack(zip, staging)
            val manifest = verifyFolder(staging)
            val sequence = manifest.get("sequence").asLong
            val floor = maxOf(state.highWater, bundledSequence)
            if (sequence <= floor) throw ReleaseFault("stale-sequence", "sequence $sequence is not above $floor")
            val folder = "${manifest.get("name").asString}-$sequence"
            File(releases, folder).deleteRecursively()
            releases.mkdirs()
            Files.move(staging.toPath(), File(releases, folder).toPath(), StandardCopyOption.ATOMIC_MOVE)
            state.trial = Held(folder, sequence)
            state.opened = false
            state.highWater = sequence
            save(state)
            trialVisibleMs = 0
            tidy(state)
            return manifest
        } finally {
            staging.deleteRecursively()
        }
    }

    /** What to serve now; a trial gets one start, and every folder named is there. */
    fun choose(): ReleaseChoice {
        val state = load()
        // Opened by an earlier session that never saw its `live`: that session crashed.
        if (state.trial != null && state.opened && state.trial!!.folder !in served) state.trial = null
        if (!exists(state.trial) || (state.trial?.sequence ?: 0) <= bundledSequence) state.trial = null
        if (!exists(state.knownGood) || (state.knownGood?.sequence ?: 0) <= bundledSequence) state.knownGood = null
        state.highWater = maxOf(state.highWater, bundledSequence)
        if (state.trial != null) state.opened = true
        val choice = current(state)
        if (choice is ReleaseChoice.Downloaded) served += choice.folder.name
        // Saved before the page opens, so a crash during the trial uses its one start up.
        save(state)
        tidy(state)
        return choice
    }

    /** The page served from `choice` said `live`; true when that promoted a trial. */
    fun live(choice: ReleaseChoice): Boolean {
        val state = load()
        val trial = state.trial
        if (trial == null || !isTrial(trial, choice)) return false
        state.knownGood = trial
        state.trial = null
        save(state)
        tidy(state)
        return true
    }

    /** `failed`, or the content process died: a trial is rolled back; what to load instead, or null. */
    fun failed(choice: ReleaseChoice): ReleaseChoice? {
        val state = load()
        val trial = state.trial
        if (trial == null || !isTrial(trial, choice)) return null
        state.trial = null
        save(state)
        return current(state).also { if (it is ReleaseChoice.Downloaded) served += it.folder.name }
    }

    /** Visible time went by for the page from `choice`: a trial not live after 10 s rolls back. */
    fun visible(choice: ReleaseChoice, ms: Long): ReleaseChoice? {
        val trial = load().trial
        if (trial == null || !isTrial(trial, choice)) return null
        trialVisibleMs += ms
        return if (trialVisibleMs >= TRIAL_LIVE_WITHIN_MS) failed(choice) else null
    }

    private fun isTrial(trial: Held, choice: ReleaseChoice) =
        choice is ReleaseChoice.Downloaded && choice.folder.name == trial.folder

    private fun current(state: State): ReleaseChoice {
        val held = state.trial ?: state.knownGood ?: return ReleaseChoice.Bundled(bundledSequence)
        return ReleaseChoice.Downloaded(File(releases, held.folder), held.sequence, held === state.trial)
    }

    private fun exists(held: Held?) = held != null && attributes(File(releases, held.folder))?.isDirectory == true

    private fun tidy(state: State) {
        val keep = setOfNotNull(state.knownGood?.folder, state.trial?.folder) + served
        releases.listFiles()?.filter { it.name !in keep }?.forEach { it.deleteRecursively() }
        staging.deleteRecursively()
    }

    // ---- Unpacking: names and kinds from the central directory, bytes from java.util.zip ----

    private class CentralEntry(val name: String, val unixMode: Int)

    private fun unpack(zip: File, into: File) {
        val entries = runCatching { centralDirectory(zip.readBytes()) }
            .getOrElse { throw ReleaseFault("malformed", "not a zip that can be read") }
        val seen = mutableSetOf<String>()
        for (entry in entries) {
            when (entry.unixMode and 0xF000) {
                0xA000 -> throw ReleaseFault("link", "a link in the zip: ${entry.name}")
                0x8000, 0 -> if (entry.name.endsWith("/")) throw ReleaseFault("not-a-file", "not a regular file: ${entry.name}")
                else -> throw ReleaseFault("not-a-file", "not a regular file: ${entry.name}")
            }
            if (!isSafePath(entry.name)) throw ReleaseFault("unsafe-path", "unsafe path in the zip: ${entry.name}")
            // Two spellings of one file on a case-blind disk are duplicates too.
            if (!seen.add(java.text.Normalizer.normalize(entry.name, java.text.Normalizer.Form.NFC).lowercase())) {
                throw ReleaseFault("duplicate-entry", "the zip holds ${entry.name} twice")
            }
        }
        ZipFile(zip).use { file ->
            for (entry in entries) {
                val target = File(into, entry.name)
                target.parentFile.mkdirs()
                file.getInputStream(file.getEntry(entry.name)).use { input -> target.outputStream().use(input::copyTo) }
            }
        }
    }

    /** Every entry's name and Unix mode, in order, duplicates included (java.util.zip hides both). */
    private fun centralDirectory(bytes: ByteArray): List<CentralEntry> {
        val buffer = ByteBuffer.wrap(bytes).order(ByteOrder.LITTLE_ENDIAN)
        val end = (bytes.size - 22 downTo maxOf(0, bytes.size - 22 - 0xFFFF)).first { buffer.getInt(it) == 0x06054b50 }
        val count = buffer.getShort(end + 10).toInt() and 0xFFFF
        var at = buffer.getInt(end + 16)
        return List(count) {
            require(buffer.getInt(at) == 0x02014b50)
            val madeBy = (buffer.getShort(at + 4).toInt() and 0xFFFF) shr 8
            val nameLength = buffer.getShort(at + 28).toInt() and 0xFFFF
            val skip = nameLength + (buffer.getShort(at + 30).toInt() and 0xFFFF) + (buffer.getShort(at + 32).toInt() and 0xFFFF)
            val external = buffer.getInt(at + 38)
            val name = String(bytes, at + 46, nameLength, Charsets.UTF_8)
            at += 46 + skip
            CentralEntry(name, if (madeBy == 3) external ushr 16 else 0)
        }
    }

    // ---- The folder against its signed manifest ----

    private fun verifyFolder(folder: File): JsonObject {
        val manifestFile = File(folder, MANIFEST)
        if (attributes(manifestFile)?.isRegularFile != true) throw ReleaseFault("missing-manifest", "$MANIFEST is missing")
        val signatureFile = File(folder, SIGNATURE)
        if (attributes(signatureFile)?.isRegularFile != true) throw ReleaseFault("unsigned", "$SIGNATURE is missing")
        val bytes = manifestFile.readBytes()
        val manifest = parseManifest(bytes)
        val keyId = manifest.get("keyId")?.takeIf { it.isJsonPrimitive }?.asString
        val key = keys[keyId] ?: throw ReleaseFault("unknown-key", "signed by key $keyId, which is not pinned here")
        if (!verify(key, bytes, signatureFile.readText())) throw ReleaseFault("bad-signature", "bad signature on $MANIFEST")
        if (manifest.get("name").asString != name) throw ReleaseFault("wrong-name", "the release is not $name")
        if (manifest.get("contract").asInt != contract) throw ReleaseFault("contract-mismatch", "contract mismatch")
        val listed = mutableMapOf<String, BasicFileAttributes>()
        walk(folder, "", listed)
        val known = mutableSetOf(MANIFEST, SIGNATURE)
        for (element in manifest.getAsJsonArray("files")) {
            val entry = element.asJsonObject
            val path = entry.get("path").asString
            known += path
            val attributes = listed[path]
            if (attributes?.isSymbolicLink == true) throw ReleaseFault("link", "a link in the release: $path")
            if (attributes?.isRegularFile != true) throw ReleaseFault("file-missing", "file missing: $path")
            val file = File(folder, path).readBytes()
            if (file.size.toLong() != entry.get("size").asLong || sha256(file) != entry.get("sha256").asString) {
                throw ReleaseFault("file-changed", "file changed: $path")
            }
        }
        for ((path, attributes) in listed) {
            if (attributes.isSymbolicLink) throw ReleaseFault("link", "a link in the release: $path")
            if (path !in known || !attributes.isRegularFile) throw ReleaseFault("file-extra", "extra file: $path")
        }
        return manifest
    }

    /** Every path under `folder` with its lstat attributes; links are listed, never followed. */
    private fun walk(folder: File, at: String, into: MutableMap<String, BasicFileAttributes>) {
        for (name in File(folder, at).list().orEmpty()) {
            val path = if (at.isEmpty()) name else "$at/$name"
            val attributes = attributes(File(folder, path)) ?: continue
            if (attributes.isDirectory) walk(folder, path, into) else into[path] = attributes
        }
    }

    private fun parseManifest(bytes: ByteArray): JsonObject {
        val manifest = runCatching { JsonParser.parseString(String(bytes, Charsets.UTF_8)).asJsonObject }
            .getOrElse { throw ReleaseFault("malformed", "$MANIFEST is no JSON object") }
        fun text(field: String) = manifest.get(field)?.takeIf { it.isJsonPrimitive && it.asJsonPrimitive.isString }?.asString
        fun integer(field: String) = manifest.get(field)?.takeIf { it.isJsonPrimitive && it.asJsonPrimitive.isNumber }
            ?.asBigDecimal?.takeIf { it.signum() >= 0 && it.stripTrailingZeros().scale() <= 0 }?.toLong()
        val ok = text("name")?.matches(NAME) == true && text("module") != null &&
            (integer("sequence") ?: 0) >= 1 && integer("contract") != null &&
            manifest.get("files")?.isJsonArray == true
        if (!ok) throw ReleaseFault("malformed", "$MANIFEST lacks a name, sequence, contract or files")
        val seen = mutableSetOf(MANIFEST, SIGNATURE)
        for (element in manifest.getAsJsonArray("files")) {
            val entry = element.takeIf { it.isJsonObject }?.asJsonObject
            val path = entry?.get("path")?.takeIf { it.isJsonPrimitive }?.asString
            if (path == null || !isSafePath(path) || !seen.add(path) ||
                entry.get("sha256")?.asString?.matches(SHA256) != true || entry.get("size")?.isJsonPrimitive != true
            ) throw ReleaseFault("malformed", "bad file entry $path")
        }
        return manifest
    }

    // ---- Keys and signatures ----

    private fun verify(key: PublicKey, data: ByteArray, signatureText: String): Boolean {
        val der = runCatching { Base64.getDecoder().decode(signatureText.trim()) }.getOrNull() ?: return false
        if (!isStrictDer(der)) return false
        return runCatching {
            Signature.getInstance("SHA256withECDSA").run { initVerify(key); update(data); verify(der) }
        }.getOrDefault(false)
    }

    private fun load(): State {
        val p = Properties()
        if (stateFile.isFile) stateFile.inputStream().use(p::load)
        fun held(prefix: String) = p.getProperty("$prefix.folder")?.let { Held(it, p.getProperty("$prefix.sequence").toLong()) }
        return State(p.getProperty("highWater")?.toLong() ?: 0, held("knownGood"), held("trial"), p.getProperty("opened") == "true")
    }

    private fun save(state: State) {
        val p = Properties()
        p["highWater"] = state.highWater.toString()
        p["opened"] = state.opened.toString()
        state.knownGood?.let { p["knownGood.folder"] = it.folder; p["knownGood.sequence"] = it.sequence.toString() }
        state.trial?.let { p["trial.folder"] = it.folder; p["trial.sequence"] = it.sequence.toString() }
        root.mkdirs()
        // Written aside and moved, so a crash never leaves half a state file.
        val partial = File(root, "state.partial")
        partial.outputStream().use { p.store(it, null) }
        Files.move(partial.toPath(), stateFile.toPath(), StandardCopyOption.ATOMIC_MOVE, StandardCopyOption.REPLACE_EXISTING)
    }

    companion object {
        const val MANIFEST = "release.json"
        const val SIGNATURE = "release.json.sig"
        const val TRIAL_LIVE_WITHIN_MS = 10_000L
        private val NAME = Regex("[a-z][a-z0-9-]{0,63}")
        private val SHA256 = Regex("[0-9a-f]{64}")

        /** The id manifests name a key by: the first 16 hex digits of its SPKI's SHA-256. */
        fun keyId(spki: ByteArray) = sha256(spki).take(16)

        fun sha256(bytes: ByteArray) =
            MessageDigest.getInstance("SHA-256").digest(bytes).joinToString("") { "%02x".format(it) }

        /** Relative, "/"-separated, no empty, "." or ".." part, no backslash, NUL or drive letter. */
        fun isSafePath(path: String) = path.isNotEmpty() && !path.startsWith("/") &&
            path.none { it == '\\' || it == '\u0000' || it == ':' } &&
            path.split('/').none { it.isEmpty() || it == "." || it == ".." }

        /**
         * A DER ECDSA-Sig-Value in its one encoding: a padded or negative integer is BER, which
         * some providers accept, so one signature could take several forms.
         */
        fun isStrictDer(der: ByteArray): Boolean {
            if (der.size < 8 || der[0] != 0x30.toByte() || der[1].toInt() != der.size - 2) return false
            var at = 2
            repeat(2) {
                if (at + 2 > der.size || der[at] != 0x02.toByte()) return false
                val length = der[at + 1].toInt()
                val start = at + 2
                at = start + length
                if (length < 1 || length > 33 || at > der.size) return false
                if (der[start] < 0) return false
                if (length > 1 && der[start] == 0.toByte() && der[start + 1] >= 0) return false
            }
            return at == der.size
        }

        private fun attributes(file: File): BasicFileAttributes? = runCatching {
            Files.readAttributes(file.toPath(), BasicFileAttributes::class.java, LinkOption.NOFOLLOW_LINKS)
        }.getOrNull()
    }
}
