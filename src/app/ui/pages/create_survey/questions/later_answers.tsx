import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** How many questions of a page are built whole with it: several screens on any phone. */
export const QUESTIONS_BUILT_WHOLE = 12;

const AnswersWait = createContext(false);

/** A question's answer controls, left out while its part of the page waits for the view to come near. */
export function AnswerControls({ children }: { children: ReactNode }) {
  return useContext(AnswersWait) ? null : children;
}

/**
 * The questions of a long page after its first `QUESTIONS_BUILT_WHOLE`. Their views, lines and
 * rules are built with the page, so what a build stores (a default answer) is stored as before;
 * their answer controls are built once the list scrolls within a screen of them. A page change
 * builds the page beyond whole, and on long pages its fields were the larger part of it, then met
 * again by the browser's autofill laying out, one by one, the questions out of view that hold them.
 */
export function LaterQuestions({ children }: { children: ReactNode }) {
  const [waiting, setWaiting] = useState(true);
  const marker = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = marker.current;
    if (!waiting || !element) return;
    // The marker stands right before these questions, in the card's scrolling list.
    const observer = new IntersectionObserver(
      (entries) => {
        // In the background, so that a scroll or a keystroke never waits for these fields.
        if (entries.some((entry) => entry.isIntersecting)) startTransition(() => setWaiting(false));
      },
      { root: element.parentElement, rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [waiting]);
  return (
    <>
      {waiting ? <div ref={marker} /> : null}
      <AnswersWait.Provider value={waiting}>{children}</AnswersWait.Provider>
    </>
  );
}
