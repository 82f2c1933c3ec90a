/** Joins path parts with single slashes: ("/a/", "/b") gives "/a/b"; empty parts are left out. */
export function joinPath(...parts: string[]): string {
  const kept = parts.filter((part) => part.length > 0);
  return kept
    .map((part, index) => {
      let piece = index < kept.length - 1 ? part.replace(/\/+$/, '') : part;
      if (index > 0) piece = piece.replace(/^\/+/, '');
      return index === 0 && piece === '' ? '' : piece;
    })
    .join('/');
}

/** The folder a path lies in ("/a/b" gives "/a", "/a" gives "/"). */
export function parentPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const cut = trimmed.lastIndexOf('/');
  if (cut < 0) return '.';
  return cut === 0 ? '/' : trimmed.slice(0, cut);
}
