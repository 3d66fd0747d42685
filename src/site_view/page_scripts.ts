// The view takes one script for each moment (before the content, once loaded): the app's scripts for
// it, each a self-contained block ending in `true;`, run one after another.
export function joinScripts(...scripts: (string | undefined)[]): string | undefined {
  const given = scripts.filter((script) => script !== undefined);
  return given.length > 0 ? given.join('\n') : undefined;
}
