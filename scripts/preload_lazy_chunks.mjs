/**
 * Lists the chunks of the given lazily imported modules in the page's head as `modulepreload`, so
 * the browser fetches them beside the entry instead of after the entry has run. Only pages whose
 * entry imports such a module (directly or through its own chunks) get the links.
 */
export function preloadLazyChunks(modules) {
  let base = '/';
  return {
    name: 'quenmo:preload-lazy-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (bundle === undefined || chunk === undefined) return [];
        const chunkNamed = (fileName) => {
          const output = bundle[fileName];
          return output?.type === 'chunk' ? output : null;
        };
        // What the page loads already: the entry and everything it imports statically.
        const loaded = new Set();
        const load = (fileName) => {
          if (loaded.has(fileName)) return;
          loaded.add(fileName);
          chunkNamed(fileName)?.imports.forEach(load);
        };
        load(chunk.fileName);
        const wanted = [];
        const want = (fileName) => {
          if (loaded.has(fileName)) return;
          loaded.add(fileName);
          wanted.push(fileName);
          chunkNamed(fileName)?.imports.forEach(want);
        };
        const reachable = new Set(
          [...loaded].flatMap((fileName) => chunkNamed(fileName)?.dynamicImports ?? []),
        );
        for (const fileName of reachable) {
          const facade = chunkNamed(fileName)?.facadeModuleId ?? '';
          if (modules.some((module) => facade.endsWith(module))) want(fileName);
        }
        return wanted.map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
