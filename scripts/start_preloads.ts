import type { Plugin } from "vite";

/**
 * Lists, in `index.html`, the chunks of the modules matched by each of `wanted` as module
 * preloads: the browser fetches them while it parses the page, beside the entry, in place of
 * learning of them only once the entry runs. A pattern that matches no module fails the build, so a
 * moved module does not quietly slow the start again.
 */
export function startPreloads(wanted: readonly RegExp[]): Plugin {
  return {
    name: "start-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((file) => file.type === "chunk");
        const files = wanted.map((pattern) => {
          const chunk = chunks.find((file) => file.moduleIds.some((id) => pattern.test(id)));
          if (!chunk) throw new Error(`No chunk of the build holds a module like ${pattern}`);
          return chunk.fileName;
        });
        return {
          html,
          tags: files.map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` },
            injectTo: "head" as const,
          })),
        };
      },
    },
  };
}
