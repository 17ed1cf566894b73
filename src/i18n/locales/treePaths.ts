export type LocaleTree = Record<string, unknown>;

/** Every leaf's dotted key path, in resource order; a list counts as one leaf. */
export function leafPaths(tree: LocaleTree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string' || Array.isArray(value)) return [path];
    return leafPaths(value as LocaleTree, path);
  });
}

export function valueAt(tree: LocaleTree, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as LocaleTree | undefined)?.[key], tree);
}
