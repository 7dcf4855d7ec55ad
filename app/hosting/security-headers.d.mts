/**
 * Types the hosting headers for TypeScript callers: the options feed `policyText`, whose single
 * string becomes the value of the Content-Security-Policy entry in the `securityHeaders` list.
 */
export declare const contentSecurityPolicy: Readonly<Record<string, readonly string[]>>;
export declare const placeholders: { readonly apiOrigin: string; readonly projectId: string };
export interface PolicyOptions {
  readonly apiOrigin?: string;
  readonly projectId?: string;
  readonly upgradeInsecureRequests?: boolean;
}
export declare function policyText(options?: PolicyOptions): string;
export declare function securityHeaders(
  options?: PolicyOptions,
): Array<{ readonly key: string; readonly value: string }>;
