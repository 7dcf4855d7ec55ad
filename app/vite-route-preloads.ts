import { createHash } from 'node:crypto';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/**
 * The files one kind of first visit needs beyond those the page itself preloads: the visit's path
 * (exactly one of `paths`, or under `prefix`) and whether the device keeps a copy of a signed-in
 * rider (the visit then most likely goes on signed in).
 */
export interface RoutePreload {
  readonly paths?: readonly string[];
  readonly prefix?: string;
  readonly signedIn: boolean;
  /**
   * Source modules, from the app's root (`src/...`): their chunks and styles. Their own imports
   * are asked for as soon as the entry imports them, a round trip after these.
   */
  readonly modules?: readonly string[];
  /** Source modules whose chunks come with everything they import statically. */
  readonly withImports?: readonly string[];
}

/** One rule as the page's script reads it: paths, prefix, signed in, scripts, style sheets. */
export type RouteRow = readonly [
  readonly string[],
  string | null,
  boolean,
  readonly string[],
  readonly string[],
];

/**
 * The page's start script: it runs as soon as it arrives, beside the entry's download, and asks
 * for the first matching rule's files at once, where the app would ask for them only once its
 * entry has run (a round trip and the entry's own download later). The rider's storage says
 * whether a signed-in rider is back; a browser that refuses it reads as signed out.
 */
export function routePreloadScript(rows: readonly RouteRow[], signedInKey: string): string {
  const key = JSON.stringify(signedInKey);
  return `(()=>{let s=!1;try{s=localStorage.getItem(${key})!==null}catch{}const p=location.pathname,m=${JSON.stringify(rows)}.find(([a,b,c])=>c===s&&(a.includes(p)||b!==null&&p.startsWith(b)));if(!m)return;const l=(h,k)=>{const e=document.createElement("link");e.rel=k;if(k==="preload")e.as="style";e.crossOrigin="";e.href=h;document.head.appendChild(e)};for(const h of m[3])l(h,"modulepreload");for(const h of m[4])l(h,"preload")})();\n`;
}

/**
 * Adds the page's start script (`routePreloadScript`) for `rules`, less the files the page
 * preloads already (`alreadyPreloaded`: source modules whose chunks, imports and styles it asks
 * for) and the entry's.
 */
export function routePreloads(options: {
  readonly rules: readonly RoutePreload[];
  readonly alreadyPreloaded: readonly string[];
  /** The storage key of the device copy of the signed-in rider. */
  readonly signedInKey: string;
}): Plugin {
  let base = '/';
  let scriptFile: string | null = null;
  return {
    name: 'quorix-route-preloads',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    generateBundle: {
      // Before the page is written, so that its tag can name the script.
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const chunkOf = (module: string) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(`/app/${module}`));
          if (!chunk) throw new Error(`No chunk was built for ${module}`);
          return chunk;
        };
        const filesOf = (alone: readonly string[], withImports: readonly string[]) => {
          const scripts = new Set<string>();
          const styles = new Set<string>();
          const visit = (chunk: Rollup.OutputChunk | undefined, deep: boolean) => {
            if (!chunk || scripts.has(chunk.fileName)) return;
            scripts.add(chunk.fileName);
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
            if (deep) for (const file of chunk.imports) visit(byFile.get(file), true);
          };
          for (const module of withImports) visit(chunkOf(module), true);
          for (const module of alone) visit(chunkOf(module), false);
          return { scripts, styles };
        };
        const known = filesOf([], options.alreadyPreloaded);
        for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
          known.scripts.add(entry.fileName);
          for (const css of entry.viteMetadata?.importedCss ?? []) known.styles.add(css);
        }
        const rows: RouteRow[] = options.rules.map((rule) => {
          const { scripts, styles } = filesOf(rule.modules ?? [], rule.withImports ?? []);
          return [
            rule.paths ?? [],
            rule.prefix ?? null,
            rule.signedIn,
            [...scripts].filter((file) => !known.scripts.has(file)).map((file) => base + file),
            [...styles].filter((file) => !known.styles.has(file)).map((file) => base + file),
          ];
        });
        const source = routePreloadScript(rows, options.signedInKey);
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
        scriptFile = `assets/route-preloads-${hash}.js`;
        this.emitFile({ type: 'asset', fileName: scriptFile, source });
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (): HtmlTagDescriptor[] => {
        if (!scriptFile) return [];
        return [
          { tag: 'script', attrs: { async: true, src: base + scriptFile }, injectTo: 'head' },
        ];
      },
    },
  };
}
