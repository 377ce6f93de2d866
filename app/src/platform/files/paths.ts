import { InvalidPathError } from "./file_errors";

// Paths of the app's file system are absolute, "/"-separated, without "." or ".." segments, so
// that no path handed in from outside can leave the app's own storage.

/** The segments of an absolute path; "/" alone has none. Throws `InvalidPathError`. */
export function pathSegments(path: string): string[] {
  if (typeof path !== "string" || !path.startsWith("/")) throw new InvalidPathError(path);
  if (path === "/") return [];
  const segments = path.slice(1).split("/");
  // A single trailing "/" names the same directory.
  if (segments.length > 1 && segments[segments.length - 1] === "") segments.pop();
  for (const segment of segments) {
    if (segment === "" || segment === "." || segment === ".." || /[\\\0]/.test(segment)) {
      throw new InvalidPathError(path);
    }
  }
  return segments;
}

/** The canonical spelling of a path. */
export function normalizePath(path: string): string {
  return `/${pathSegments(path).join("/")}`;
}

/** The directory holding a path ("/" for a top-level entry). */
export function parentPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length === 0) throw new InvalidPathError(path);
  return `/${segments.slice(0, -1).join("/")}`;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  const segments = pathSegments(path);
  if (segments.length === 0) throw new InvalidPathError(path);
  return segments[segments.length - 1];
}

/** `directory` followed by one entry name; the name may not contain "/". */
export function joinPath(directory: string, name: string): string {
  if (name.includes("/")) throw new InvalidPathError(name);
  const segments = pathSegments(directory);
  return normalizePath(`/${[...segments, name].join("/")}`);
}
