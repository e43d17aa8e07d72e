/** What a start asks for beside the entry: addresses within the build. */
export interface StartModules {
  scripts: string[];
  styles: string[];
}

/** The parts of a built chunk this reads. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  moduleIds: readonly string[];
  facadeModuleId: string | null;
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

/** Ionic's component modules, which import their helpers lazily as they start. */
const IONIC_COMPONENT = /\/node_modules\/@ionic\/core\/components\//;

/**
 * The chunks a start needs beyond the entry and what it imports: the chunk of `module` (a screen
 * the app imports at once, by what is stored), and, given `dynamicImportsOf` (the modules a
 * module imports lazily), the helpers that Ionic's components in the entry and in that chunk
 * import lazily as they start; each with the chunks it imports, and their style sheets. Fetched
 * beside the entry, none of them waits for another module to arrive and run first.
 */
export function startModules(
  chunks: readonly BuiltChunk[],
  module: string,
  dynamicImportsOf?: (moduleId: string) => readonly string[],
): StartModules {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const byModule = new Map(chunks.flatMap((chunk) => chunk.moduleIds.map((id) => [id, chunk])));
  const withImports = (from: readonly BuiltChunk[]): BuiltChunk[] => {
    const seen = new Set<BuiltChunk>();
    const visit = (chunk: BuiltChunk | undefined) => {
      if (!chunk || seen.has(chunk)) return;
      seen.add(chunk);
      for (const file of chunk.imports) visit(byFile.get(file));
    };
    from.forEach(visit);
    return [...seen];
  };

  const entry = withImports(chunks.filter((chunk) => chunk.isEntry));
  const screen = chunks.find((chunk) => chunk.facadeModuleId === module);
  if (!screen) throw new Error(`first frame: no chunk of ${module} in the build`);
  const helpers = dynamicImportsOf
    ? withImports([...entry, screen])
        .flatMap((chunk) => chunk.moduleIds.filter((id) => IONIC_COMPONENT.test(id)))
        .flatMap((id) => dynamicImportsOf(id))
        .flatMap((id) => byModule.get(id) ?? [])
    : [];
  const needed = withImports([screen, ...helpers]).filter((chunk) => !entry.includes(chunk));
  return {
    scripts: needed.map((chunk) => chunk.fileName),
    styles: [...new Set(needed.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))],
  };
}
