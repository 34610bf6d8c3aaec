import { join } from 'node:path';

/**
 * Puts what the app's page needs to start into two chunks, its libraries and the app's own code.
 * Left to itself the bundler splits the modules that the entry shares with lazy chunks into
 * dozens of small files, and on a phone's connection each of them waits for a round trip.
 * What the page needs: the static imports of its script and of the lazily imported modules it
 * preloads. Imports are followed as written, so a package's index would bring in all of the
 * package: components come from their own paths (the linter says so).
 */
export function startupChunks({ page, lazyModules }) {
  const startup = new Set();
  let root = process.cwd();
  const plugin = {
    name: 'quenmo:startup-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      startup.clear();
      const add = (id) => {
        if (startup.has(id)) return;
        startup.add(id);
        this.getModuleInfo(id)?.importedIds.forEach(add);
      };
      const pageId = join(root, page);
      for (const id of this.getModuleIds()) {
        // The script the page names stays its entry chunk; what it imports goes in the groups.
        if (id === pageId)
          for (const script of this.getModuleInfo(id)?.importedIds ?? [])
            this.getModuleInfo(script)?.importedIds.forEach(add);
        else if (lazyModules.some((module) => id.endsWith(module))) add(id);
      }
    },
  };
  const atStart = (id) => startup.has(id);
  const groups = [
    { name: 'startup-libraries', test: (id) => atStart(id) && /[\\/]node_modules[\\/]/.test(id) },
    { name: 'startup', test: atStart },
  ];
  return { plugin, groups };
}
