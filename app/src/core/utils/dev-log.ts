/** Diagnostic lines for developers; never shown to the rider. */
export type DevLogSink = (line: string, error?: unknown) => void;

let sink: DevLogSink = (line, error) => {
  if (error === undefined) console.debug(line);
  else console.debug(line, error);
};

/** Writes one line (tagged, like "[AuthBloc] ..." or "API Error: /path") to the developer log. */
export function devLog(line: string, error?: unknown): void {
  sink(line, error);
}

/** Replaces the log's sink; gives back a function that restores the previous one (for tests). */
export function setDevLogSink(next: DevLogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
