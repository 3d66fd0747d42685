// The scripts the view runs in each main-frame page, in order, each a self-contained statement
// list; undefined when there is none, as the view is given today without any.
export function pageScripts(...scripts: (string | undefined)[]): string | undefined {
  const given = scripts.filter((script): script is string => script !== undefined);
  return given.length > 0 ? given.join('\n') : undefined;
}
