import './common.css';

/**
 * A formatted value with its unit, sign or marker (12.500 د.ك, KWD 12.500, 9:05 ص, 1,200 km),
 * kept on one line: a wrapping line never parts a number from what it measures. Shown in the
 * direction of the text around it, so that a negative amount is laid out as a positive one.
 */
export function Whole({ children }: { children: string }) {
  return <span className="whole-value">{children}</span>;
}
