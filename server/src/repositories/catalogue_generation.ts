import { randomUUID } from "node:crypto";
import type { CatalogueRepository } from "./catalogue_repository";

/** The meta key every write of the catalogue tables sets anew, so other server processes can tell. */
const catalogueGenerationKey = "catalogue_generation";

/** The generation each repository (each process's) wrote last, so its own writes are told apart. */
const writtenHere = new WeakMap<CatalogueRepository, string>();

/** Inside the unit of work that writes the catalogue: the tables and their new generation commit together. */
export async function markCatalogueWritten(catalogue: CatalogueRepository): Promise<void> {
  const generation = randomUUID();
  await catalogue.setMeta(catalogueGenerationKey, generation);
  writtenHere.set(catalogue, generation);
}

/** Which write of the catalogue the tables hold now (undefined before the first), and whether it was this one's. */
export async function catalogueGeneration(
  catalogue: CatalogueRepository,
): Promise<{ generation?: string; ownWrite: boolean }> {
  const generation = await catalogue.meta(catalogueGenerationKey);
  return { generation, ownWrite: generation !== undefined && writtenHere.get(catalogue) === generation };
}
