/** One file of the build in the worker's list: Workbox's precache entry. */
export interface ShellEntry {
  readonly url: string;
  /** Null for a hashed file, whose name changes with its content; else its content's hash. */
  readonly revision: string | null;
}

/** What the build tells the worker: its files, and which of them to keep when. */
export interface ShellManifest {
  /** Names the build; the page carries the same name in its `quorix-build` meta tag. */
  readonly build: string;
  /** Every file the worker may keep. */
  readonly entries: readonly ShellEntry[];
  /** Kept at install on any link: the page, what it loads first, its fonts, manifest and icon. */
  readonly shell: readonly string[];
  /** Kept only once a page asks for them (fonts of other alphabets, the licences list). */
  readonly onUse: readonly string[];
}
