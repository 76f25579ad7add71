/** Server image paths may hold backslashes; screens always use slashes. */
export function slashPath(path: string | null | undefined): string {
  return path ? String(path).replace(/\\/g, '/') : '';
}
