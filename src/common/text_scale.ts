/**
 * How much larger than designed the user's text is: 1 by default, 2 when an Android web view
 * follows a system font size of 200 % (it scales font sizes and line heights, not boxes). Lists
 * of rows of one fixed height make their rows this much taller where their text needs it.
 */
export function textScale(): number {
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = document.createElement('span');
  // Sized 100px by the module's style sheet, so a text zoom scales it as it scales every text.
  probe.className = 'qbn-text-probe';
  document.body.appendChild(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(size) && size > 0 ? Math.max(1, size / 100) : 1;
}
