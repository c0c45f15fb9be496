function isSurrogateTrail(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * Where the last line of a laid-out text node begins: the offset of the first character drawn on
 * that line. A character drawn nowhere (a collapsed space) goes with the next one drawn, a line
 * break with the line it ends; `node.length` when nothing is drawn on the last line, 0 when the
 * text is one line or not laid out.
 */
export function lastLineStart(node: Text): number {
  const text = node.data;
  const range = document.createRange();
  range.selectNodeContents(node);
  let lastTop = -Infinity;
  for (const r of range.getClientRects()) if (r.height > 0) lastTop = Math.max(lastTop, r.top);
  if (lastTop === -Infinity) return 0;
  const boxOf = (i: number): DOMRect => {
    range.setStart(node, i);
    range.setEnd(node, Math.min(text.length, i + (text.codePointAt(i)! > 0xffff ? 2 : 1)));
    return range.getBoundingClientRect();
  };
  // The middle of a character's box lies below the top of the line it is drawn on and above the
  // line after it, whatever the fonts of the line.
  const onLastLine = (i: number): boolean => {
    for (let j = i; j < text.length; j++) {
      const box = boxOf(j);
      if (box.height > 0) return (box.top + box.bottom) / 2 > lastTop;
      if (text[j] === '\n') return false;
    }
    return true;
  };
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    let mid = (lo + hi) >> 1;
    if (mid > lo && isSurrogateTrail(text.charCodeAt(mid))) mid--;
    if (onLastLine(mid)) hi = mid;
    else lo = mid + (text.codePointAt(mid)! > 0xffff ? 2 : 1);
  }
  return Math.min(lo, text.length);
}
