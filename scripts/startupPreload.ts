// Start-up needs a few chunks that the entry only asks for later (the splash
// screen, the web push and notification adapters): the built index.html names
// them, so the browser fetches them in parallel with the entry instead of one
// after another.
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

export function startupPreload(modules: string[]): Plugin {
  let base = '/';
  return {
    name: 'shop:startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((o): o is typeof o & ChunkLike => o.type === 'chunk') as unknown as ChunkLike[];
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: ChunkLike) => {
          if (chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) {
            const next = byFile.get(file);
            if (next) visit(next);
          }
        };
        for (const module of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module));
          if (!chunk) throw new Error(`startup preload: no chunk for ${module}`);
          visit(chunk);
        }
        const named = (file: string) => html.includes(`${base}${file}"`);
        const tags = [
          ...[...styles].filter((f) => !named(f)).map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`),
          ...[...scripts].filter((f) => !named(f)).map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
        ];
        return html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
