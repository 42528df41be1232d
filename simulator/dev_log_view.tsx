/** The module's developer log, oldest first, as it was written. */
export function DevLogView({ lines }: { lines: readonly string[] }) {
  return (
    <section class="panel__group panel__list" aria-label="Developer log">
      <h2>Developer log</h2>
      {lines.length === 0 && <p class="muted">Empty.</p>}
      <pre class="devlog">{lines.join("\n")}</pre>
    </section>
  );
}
