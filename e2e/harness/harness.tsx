import "../../src/app/styles.css";
import { useEffect, useState } from "preact/hooks";
import { startInPage } from "../../src/app";
import { ErrorBoundary } from "../../src/errors";

function Broken({ what }: { what: string }): never {
  throw new Error(`${what} failed to build\nsecond line of the failure`);
}

/** A page whose whole view fails. */
function FailingPage() {
  return <Broken what="the page" />;
}

/** A page where one part fails and its neighbours stay; a tap on "mend" draws a new boundary. */
function FailingPart() {
  const [mended, setMended] = useState(false);
  return (
    <div>
      <p id="before">before the part</p>
      <ErrorBoundary key={String(mended)} label="a part">
        {mended ? <p id="part">the part, mended</p> : <Broken what="the part" />}
      </ErrorBoundary>
      <button type="button" id="mend" onClick={() => setMended(true)}>
        mend
      </button>
    </div>
  );
}

/** A page that starts a task nobody waits for, which fails. */
function UnawaitedFailure() {
  useEffect(() => {
    void Promise.reject(new Error("nobody waited for this"));
  }, []);
  return <p id="still-here">still here</p>;
}

/** A page that throws a plain text while building. */
function TextFailure(): never {
  throw "just a text";
}

/** A page whose failure's message is markup, which the Detail dialog must show as text. */
function MarkupFailure(): never {
  throw new Error('<img src="x" onerror="document.title=\'ran\'"><b>bold</b>');
}

/** A page whose failure's summary is one long word, as a URL is. */
function LongFailure(): never {
  throw new Error(`Cannot load https://assets.example/${"verylongpath".repeat(12)}picture.jpg`);
}

startInPage(window, () => [
  { name: "/failing-page", view: FailingPage },
  { name: "/failing-part", view: FailingPart },
  { name: "/unawaited-failure", view: UnawaitedFailure },
  { name: "/text-failure", view: TextFailure },
  { name: "/markup-failure", view: MarkupFailure },
  { name: "/long-failure", view: LongFailure },
]);
