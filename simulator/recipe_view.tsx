/** What the host did on back and close, by the recipe of docs/embedding.md ("Back and close"), oldest first. */
export function RecipeView({ steps }: { steps: readonly string[] }) {
  return (
    <section class="panel__group panel__list" aria-label="Back and close">
      <h2>Back and close</h2>
      {steps.length === 0 && (
        <p class="muted">Press Back: the host's steps by the back-and-close recipe show here.</p>
      )}
      <ol class="recipe">
        {steps.map((step, index) => (
          <li key={index}>{step}</li>
        ))}
      </ol>
    </section>
  );
}
