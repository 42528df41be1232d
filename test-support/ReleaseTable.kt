// Plays the release table (test-support/release_cases.ts, written out as JSON by
// scripts/android_releases.test.ts) against the Android guide's ReleaseStore on the JVM, and
// prints what each step did, in the table's own shape, for the test to compare.
import com.example.lumetra.ReleaseChoice
import com.example.lumetra.ReleaseFault
import com.example.lumetra.ReleaseStore
import com.google.gson.GsonBuilder
import com.google.gson.JsonArray
import com.google.gson.JsonNull
import com.google.gson.JsonObject
import com.google.gson.JsonParser
import java.io.File
import java.util.Base64

fun label(choice: ReleaseChoice?): String? = when (choice) {
    null -> null
    is ReleaseChoice.Bundled -> "bundled"
    is ReleaseChoice.Downloaded -> "${if (choice.trial) "trial" else "known-good"} ${choice.sequence}"
}

fun main(args: Array<String>) {
    val table = JsonParser.parseString(File(args[0]).readText()).asJsonObject
    val dir = File(args[0]).parentFile
    val keys = table.getAsJsonArray("keys").map { Base64.getDecoder().decode(it.asString) }
    val bundled = table.get("bundled").asLong
    val results = JsonObject()
    for (item in table.getAsJsonArray("cases")) {
        val case = item.asJsonObject
        val id = case.get("id").asString
        val root = File(dir, "store-$id")
        var store = ReleaseStore(root, keys, bundled)
        var last: ReleaseChoice = ReleaseChoice.Bundled(bundled)
        val seen = JsonArray()
        for (element in case.getAsJsonArray("steps")) {
            val step = element.asJsonObject.deepCopy()
            when (step.get("do").asString) {
                "install" -> {
                    val fault = try {
                        store.install(File(dir, step.get("file").asString), File(dir, step.get("file").asString + ".sig").readText())
                        null
                    } catch (error: ReleaseFault) {
                        error.fault
                    } catch (error: Exception) {
                        "crashed: $error"
                    }
                    step.add("fault", fault?.let { com.google.gson.JsonPrimitive(it) } ?: JsonNull.INSTANCE)
                    step.remove("file")
                }
                "choose" -> { last = store.choose(); step.addProperty("expect", label(last)) }
                "live" -> step.addProperty("promoted", store.live(last))
                "failed", "visible" -> {
                    val next = if (step.get("do").asString == "failed") store.failed(last) else store.visible(last, step.get("ms").asLong)
                    if (next != null) last = next
                    step.add("expect", label(next)?.let { com.google.gson.JsonPrimitive(it) } ?: JsonNull.INSTANCE)
                }
                "restart" -> store = ReleaseStore(root, keys, step.get("bundled")?.asLong ?: bundled)
                "delete" -> File(root, "releases/lumetra-ui-${step.get("sequence").asLong}").deleteRecursively()
                "folder" -> step.addProperty("there", File(root, "releases/lumetra-ui-${step.get("sequence").asLong}").exists())
            }
            seen.add(step)
        }
        results.add(id, seen)
    }
    println(GsonBuilder().serializeNulls().create().toJson(results))
}
