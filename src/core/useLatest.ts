import { useLayoutEffect, useRef } from "react";

/**
 * A ref that holds the value of the latest render. Answers, page messages and timers arrive
 * long after the render that set them up; they read through it.
 */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
