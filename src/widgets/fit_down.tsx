import "./fit_down.css";
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

/**
 * Scales its content down, never up, so that it fits the width it is given; content narrower
 * than the box keeps its size. Re-measures when the box or the content changes size.
 */
export function FitDown({
  children,
  class: className,
}: {
  children?: ComponentChildren;
  class?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const refit = () => {
      const natural = content.offsetWidth;
      const available = box.clientWidth;
      const scale = natural > available && natural > 0 ? available / natural : 1;
      content.style.transform = scale < 1 ? `scale(${scale})` : "";
    };
    refit();
    const View = box.ownerDocument.defaultView;
    if (!View || !("ResizeObserver" in View)) return;
    const observer = new View.ResizeObserver(refit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} class={className ? `fit-down ${className}` : "fit-down"}>
      <div ref={inner} class="fit-down__content">
        {children}
      </div>
    </div>
  );
}
