/** Gives the rider's words for a backend text it knows, else null. */
export type RefusalTranslator = (serverText: string) => string | null;

let translate: RefusalTranslator | null = null;

/** Set by the Arabic loader; an English visit shows the backend's words. */
export function translateRefusals(translator: RefusalTranslator): void {
  translate = translator;
}

/**
 * A text the backend sent to be shown to the rider: in Arabic, the main-path refusals in Arabic
 * (matched by their exact English words); anything else as the backend wrote it.
 */
export function riderText(serverText: string): string {
  return translate?.(serverText.trim()) ?? serverText;
}
